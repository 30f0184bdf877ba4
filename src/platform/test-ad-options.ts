// The test ads' settings: how loads answer, how long they take, what a video counts down. The build's
// configuration sets them; browser tests may override them at run time in a test build.
import { config } from '../config';
import type { AdPaidEvent } from '../services/ad-port';

/** Whether loads succeed: always, never, or after the first n loads of each ad unit have failed. */
export type TestAdFill = 'always' | 'never' | { failFirst: number };

export interface TestAdOptions {
  fill: TestAdFill;
  /** How long every load takes, in ms. */
  loadDelayMs: number;
  /** The rewarded video's countdown; the reward is earned when it reaches zero. */
  rewardSeconds: number;
  /** Revenue reported for every impression. */
  paid: AdPaidEvent;
  /** Every show fails instead of opening (the SDK's "failed to show"). */
  showFails: boolean;
}

/**
 * Run-time overrides for browser tests: JSON {fill, loadDelayMs, rewardSeconds}, read once per SDK, and
 * only by development and test builds (`config.testOverrides`).
 */
export const TEST_ADS_STORAGE_KEY = 'emblemo.test-ads';

const DEFAULTS: TestAdOptions = {
  fill: 'always',
  loadDelayMs: 500,
  rewardSeconds: 5,
  paid: { valueMicros: 1_500, precision: 'estimated', currencyCode: 'USD' },
  showFails: false,
};

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** A fill from configuration or JSON; anything else is undefined. Also takes "failFirst:<n>". */
export function parseFill(value: unknown): TestAdFill | undefined {
  if (value === 'always' || value === 'never') return value;
  if (typeof value === 'string') {
    const match = /^failFirst:(\d+)$/.exec(value.trim());
    return match ? { failFirst: Number(match[1]) } : undefined;
  }
  if (typeof value === 'object' && value !== null && 'failFirst' in value) {
    const n = (value as { failFirst: unknown }).failFirst;
    return isCount(n) ? { failFirst: Math.floor(n) } : undefined;
  }
  return undefined;
}

/** The valid fields of stored overrides; bad JSON or a bad field is ignored, not fatal. */
export function parseOverrides(json: string | null | undefined): Partial<TestAdOptions> {
  if (!json) return {};
  let data: unknown;
  try {
    data = JSON.parse(json);
  } catch {
    return {};
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return {};
  return fieldsOf(data as Record<string, unknown>);
}

/** The options a set of fields gives, each kept only when it is of its own kind. */
function fieldsOf({ fill, loadDelayMs, rewardSeconds }: Record<string, unknown>): Partial<TestAdOptions> {
  const out: Partial<TestAdOptions> = {};
  const parsedFill = parseFill(fill);
  if (parsedFill) out.fill = parsedFill;
  if (isCount(loadDelayMs)) out.loadDelayMs = loadDelayMs;
  if (isCount(rewardSeconds)) out.rewardSeconds = Math.floor(rewardSeconds);
  return out;
}

const configured = (): Partial<TestAdOptions> => fieldsOf(config.ads);

function storedOverrides(storage: Pick<Storage, 'getItem'> | null | undefined): Partial<TestAdOptions> {
  if (!config.testOverrides) return {};
  try {
    const source = storage === undefined ? globalThis.localStorage : storage;
    return parseOverrides(source?.getItem(TEST_ADS_STORAGE_KEY));
  } catch {
    // Storage refused (private mode): the configured values serve.
    return {};
  }
}

const defined = <T extends object>(options: T): Partial<T> =>
  Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)) as Partial<T>;

/** Options given here win over stored overrides, which win over the build's configuration. */
export function testAdOptions(
  storage: Pick<Storage, 'getItem'> | null | undefined,
  given: Partial<TestAdOptions>,
): TestAdOptions {
  return { ...DEFAULTS, ...configured(), ...storedOverrides(storage), ...defined(given) };
}
