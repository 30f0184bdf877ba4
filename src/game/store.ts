/** What a preference may hold. */
export type StoredValue = number | boolean | string | readonly string[];

/**
 * Where preferences are kept between runs. `load` reads everything once; `write` and `remove` are
 * fire-and-forget and may throw (quota, disabled storage): the store carries on from memory.
 */
export interface PreferenceBackend {
  load(): Promise<ReadonlyMap<string, unknown>> | ReadonlyMap<string, unknown>;
  write(key: string, value: StoredValue): void;
  remove(key: string): void;
}

/**
 * Told when the backend refuses a write, so the game can say that progress is not being kept. `undone`
 * is true when the write belonged to a change that was taken back whole (a purchase that did not
 * happen); otherwise the value lives on in memory for this run.
 */
export type WriteFailureListener = (error: unknown, undone: boolean) => void;

/** One value of a change written with `commit`; `undefined` removes the key. */
export type StoredChange = readonly [key: string, value: StoredValue | undefined];

export const isStringList = (v: unknown): v is readonly string[] =>
  Array.isArray(v) && v.every((s) => typeof s === 'string');

/**
 * Typed key-value store. Reads come from memory; a write changes memory at once and the backend right
 * after, so every change is in storage before the handler that made it returns. A stored value of the
 * wrong type reads as absent.
 */
export class PreferenceStore {
  private readonly values: Map<string, unknown>;
  private failureListener: WriteFailureListener | undefined;
  private failed = false;

  private constructor(
    private readonly backend: PreferenceBackend,
    values: ReadonlyMap<string, unknown>,
  ) {
    this.values = new Map(values);
  }

  static async open(backend: PreferenceBackend): Promise<PreferenceStore> {
    return new PreferenceStore(backend, await backend.load());
  }

  /** A store that keeps nothing beyond this run (tests, and storage that cannot be opened). */
  static inMemory(initial: Iterable<[string, unknown]> = []): PreferenceStore {
    return new PreferenceStore({ load: () => new Map(), write() {}, remove() {} }, new Map(initial));
  }

  onWriteFailure(listener: WriteFailureListener | undefined): void {
    this.failureListener = listener;
  }

  /** A write was refused in this run; the first ones come while the game is built, before any listener. */
  get writeFailed(): boolean {
    return this.failed;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  getStringList(key: string): readonly string[] | undefined {
    const v = this.values.get(key);
    return isStringList(v) ? v : undefined;
  }

  setInt(key: string, value: number): void {
    this.set(key, Math.trunc(value));
  }
  setBool(key: string, value: boolean): void {
    this.set(key, value);
  }
  setString(key: string, value: string): void {
    this.set(key, value);
  }
  setStringList(key: string, value: readonly string[]): void {
    this.set(key, [...value]);
  }

  remove(key: string): void {
    this.values.delete(key);
    this.guard(() => this.backend.remove(key));
  }

  /**
   * Writes (or removes) several values as one change, in the order given: either every one of them reaches storage,
   * or none does and memory and storage keep what they held. A purchase lists what is bought first and
   * the balance last, so that coins never leave for something storage did not keep. Returns whether the
   * change was made. A caller that tells the player of a refusal itself passes `report: false`, so that
   * the failure listener does not speak of it as well.
   */
  commit(changes: readonly StoredChange[], { report = true }: { report?: boolean } = {}): boolean {
    const landed: { key: string; had: boolean; before: unknown }[] = [];
    for (const [key, value] of changes) {
      const stored = Array.isArray(value) ? [...value] : value;
      try {
        if (stored === undefined) this.backend.remove(key);
        else this.backend.write(key, stored);
      } catch (error) {
        for (const { key: k, had, before } of landed.reverse()) {
          if (had) this.values.set(k, before);
          else this.values.delete(k);
          try {
            // What was there a moment ago fits again: the change being undone took its place.
            if (had) this.backend.write(k, before as StoredValue);
            else this.backend.remove(k);
          } catch {
            // Nothing better to do: memory holds the old value, the next write of the key retries.
          }
        }
        this.failed = true;
        if (report) this.failureListener?.(error, true);
        return false;
      }
      landed.push({ key, had: this.values.has(key), before: this.values.get(key) });
      if (stored === undefined) this.values.delete(key);
      else this.values.set(key, stored);
    }
    return true;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  private set(key: string, value: StoredValue): void {
    this.values.set(key, value);
    this.guard(() => this.backend.write(key, value));
  }

  private guard(write: () => void): void {
    try {
      write();
    } catch (error) {
      this.failed = true;
      this.failureListener?.(error, false);
    }
  }
}
