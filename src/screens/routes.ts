// Everything the game reaches from the home screen, in one chunk of its own: the first start loads and
// runs only what draws the home screen, and this follows as soon as the page is idle.
export { routeTable } from './route-table';
export { startConsentAndAds } from '../services/consent';
