// Process-wide registry of services by (type, instance name). Slot objects are named by the slot index as text.

type Key = string;

function keyOf(type: string, name?: string): Key {
  return name === undefined ? type : `${type}\u0000${name}`;
}

class ServiceRegistry {
  private readonly entries = new Map<Key, unknown>();

  /** Registers once; a second registration under the same key is refused. */
  register<T>(type: string, instance: T, name?: string): void {
    const key = keyOf(type, name);
    if (this.entries.has(key)) throw new Error(`${type}${name === undefined ? '' : `(${name})`} is already registered`);
    this.entries.set(key, instance);
  }

  /** Registers, replacing what stood under the same key. */
  replace<T>(type: string, instance: T, name?: string): void {
    this.entries.set(keyOf(type, name), instance);
  }

  get<T>(type: string, name?: string): T {
    const key = keyOf(type, name);
    if (!this.entries.has(key)) throw new Error(`${type}${name === undefined ? '' : `(${name})`} is not registered`);
    return this.entries.get(key) as T;
  }

  /** The instance, or undefined when nothing is registered under the key. */
  find<T>(type: string, name?: string): T | undefined {
    return this.entries.get(keyOf(type, name)) as T | undefined;
  }

  isRegistered(type: string, name?: string): boolean {
    return this.entries.has(keyOf(type, name));
  }

  unregister(type: string, name?: string): void {
    this.entries.delete(keyOf(type, name));
  }

  /** Tests only: forget everything. */
  reset(): void {
    this.entries.clear();
  }
}

export const getIt = new ServiceRegistry();

/** The type names that slot objects are registered under; the instance name is the slot index as text. */
export const ServiceType = {
  multiAccount: 'MultiAccountUserInfoViewModel',
  userInfo: 'UserInfoViewModel',
  url: 'Url',
  http: 'Http',
  systemBean: 'SystemBean',
  icloud: 'ICloudUtils',
  navigatorKey: 'NavigatorKey',
  pushHelper: 'PushHelper',
} as const;
export type ServiceType = (typeof ServiceType)[keyof typeof ServiceType];

/** The instance name of a slot's objects. */
export function slotName(index: number): string {
  return String(index);
}
