import { asJsonObject, orNull, readText, type JsonMap } from '#/base/json/readers';

type Triple = readonly [number, number, number];

const NO_VERSION: Triple = [2, 10, 0];
const DIGITS = /^\d+$/;

/** (major, minor, patch) of a version text, or undefined when it has fewer than three numeric pieces. */
function versionTriple(version: string | undefined): Triple | undefined {
  if (version === undefined) return NO_VERSION;
  const pieces = version.split('.');
  if (pieces.length < 3) return undefined;
  const parts = pieces.slice(0, 3);
  if (!parts.every((p) => DIGITS.test(p))) return undefined;
  const [a, b, c] = parts.map(Number) as [number, number, number];
  return [a, b, c];
}

function atLeast(version: string | undefined, threshold: Triple): boolean {
  try {
    const v = versionTriple(version);
    if (v === undefined) return false;
    for (let i = 0; i < 3; i++) {
      if (v[i]! !== threshold[i]!) return v[i]! > threshold[i]!;
    }
    return true;
  } catch {
    return false;
  }
}

/** The panel version of one account, with the gates between older and newer panel operations. */
export class SystemBean {
  /** What callers use while no version is registered for their account. */
  static readonly defaultVersion = '2.10.13';

  version?: string;
  /** True when the version came from the panel's own reply. */
  fromServer: boolean;

  constructor(version?: string, fromServer = false) {
    this.version = version;
    this.fromServer = fromServer;
  }

  static fromJson(value: unknown): SystemBean {
    return new SystemBean(readText(asJsonObject(value, 'system'), 'version'), false);
  }

  /** The reply of the panel's system call: its version is the panel's own. */
  static jsonConversion(json: unknown): SystemBean {
    const bean = SystemBean.fromJson(json);
    bean.fromServer = true;
    return bean;
  }

  static fallback(): SystemBean {
    return new SystemBean(SystemBean.defaultVersion, false);
  }

  toJson(): JsonMap {
    return { version: orNull(this.version) };
  }

  isUpperVersion2_12_2(): boolean {
    return atLeast(this.version, [2, 12, 2]);
  }

  isUpperVersion2_13_0(): boolean {
    return atLeast(this.version, [2, 13, 0]);
  }

  isUpperVersion2_13_9(): boolean {
    return atLeast(this.version, [2, 13, 9]);
  }

  isUpperVersion2_14_5(): boolean {
    return atLeast(this.version, [2, 14, 5]);
  }

  /** From 2.15.0 subscriptions carry `autoAddCron` and `autoDelCron`, stored as 0 when a request leaves them out. */
  isUpperVersion2_15_0(): boolean {
    return atLeast(this.version, [2, 15, 0]);
  }

  /** From 2.15.17 log retention is part of the system configuration. */
  isUpperVersion2_15_17(): boolean {
    return atLeast(this.version, [2, 15, 17]);
  }

  /** From 2.17.0 log retention is stored on a path of its own under the system configuration. */
  isUpperVersion2_17_0(): boolean {
    return atLeast(this.version, [2, 17, 0]);
  }
}
