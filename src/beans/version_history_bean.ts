import { asJsonObject, orNull, readText, type JsonMap } from '#/base/json/readers';

/** A panel version entered or defaulted for a server, kept in a local list. */
export class VersionHistoryBean {
  host?: string;
  version?: string;

  constructor(host?: string, version?: string) {
    this.host = host;
    this.version = version;
  }

  static fromJson(value: unknown): VersionHistoryBean {
    const json = asJsonObject(value, 'version entry');
    return new VersionHistoryBean(readText(json, 'host'), readText(json, 'version'));
  }

  toJson(): JsonMap {
    return { host: orNull(this.host), version: orNull(this.version) };
  }
}
