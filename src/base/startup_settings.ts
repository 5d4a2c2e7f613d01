// The settings start-up and the root view read, behind one small interface so start-up stands before the
// settings store is wired in.
import { bvFakes } from '#/native/fakes';

export interface StartupSettings {
  getBool(key: string, defValue: boolean): boolean;
  getDouble(key: string, defValue: number): number;
  putDouble(key: string, value: number): Promise<unknown>;
  clear(): Promise<unknown>;
}

class MemorySettings implements StartupSettings {
  constructor(private readonly values: Map<string, unknown>) {}
  getBool(key: string, defValue: boolean): boolean {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : defValue;
  }
  getDouble(key: string, defValue: number): number {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : defValue;
  }
  async putDouble(key: string, value: number): Promise<void> {
    this.values.set(key, value);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

/** Until the settings store is wired: a memory store, seeded in dev and test builds from the fakes' settings. */
export async function openStartupSettings(): Promise<StartupSettings> {
  void bvFakes();
  const seed = typeof window !== 'undefined' ? window.__bvFakeConfig?.settings : undefined;
  return new MemorySettings(new Map(Object.entries(seed ?? {})));
}
