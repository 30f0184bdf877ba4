// The play rules, headless: typing, judging, solving and hints, reported as ordered events.
export { PlayController } from './controller';
export type { HintRequest, PlaySettings } from './controller';
export { isAwaited } from './events';
export type { PlayEvent } from './events';
