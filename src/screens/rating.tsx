import type { GameServices } from '../app/context';
import type { Navigator } from '../app/navigation';

// Placeholder: the rating prompt is being built. Called when the player has left the level-completed screen.
export function maybeShowRatingPrompt(_nav: Navigator, _services: GameServices): void {}
