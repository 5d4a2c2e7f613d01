// A key-value store held whole in memory: opened once, then read synchronously. A write changes the copy at
// once and saves in the background, in order; callers may await the save.

/** What a platform store must offer to be cached. Values are texts. */
export interface KeyValueBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export class CachedStore {
  private readonly values = new Map<string, string>();
  private saving: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly label: string,
  ) {}

  static async open(backend: KeyValueBackend, label: string): Promise<CachedStore> {
    const store = new CachedStore(backend, label);
    for (const [key, value] of Object.entries(await backend.loadAll())) store.values.set(key, value);
    return store;
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.save(() => this.backend.set(key, value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.save(() => this.backend.remove(key));
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.save(() => this.backend.clear());
  }

  // Saves run one after another so a later write of a key can never be overtaken by an earlier one.
  private save(step: () => Promise<void>): Promise<void> {
    this.saving = this.saving.then(step).catch((e: unknown) => console.error(`${this.label}: save failed`, e));
    return this.saving;
  }
}

/** In-memory backend for tests; `saved` is what the device would hold. */
export class MemoryBackend implements KeyValueBackend {
  readonly saved = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.saved.set(key, value);
  }

  async loadAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.saved);
  }

  async set(key: string, value: string): Promise<void> {
    this.saved.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.saved.delete(key);
  }

  async clear(): Promise<void> {
    this.saved.clear();
  }
}
