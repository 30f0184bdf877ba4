// Everything the game reaches from the home screen, in one chunk of its own: the first start loads and
// runs only what draws the home screen, and this follows as soon as the page is idle.
export { routeTable } from './route-table';
// The coin gift's dialog flies coins that are live state (held by the coin display), not a route.
export { showCoinsReceived } from './rewards/coins-received-dialog';
export { startConsentAndAds } from '../services/consent';
export { watchInstallOffer } from './install-offer-watch';
