// The one store of all account slots and of the login history. The plain settings texts never hold the
// secrets: each list keeps its tokens or passwords in the secure store, under the list's own key, tied to the
// stored position and server address of their entry.
import { isJsonObject, type JsonMap } from '#/base/json/readers';
import { TokenBean } from '#/beans/token_bean';
import { UserInfoBean } from '#/beans/user_info_bean';
import { StringExt } from '#/utils/extension';
import { SpKey, SpUtil } from '#/utils/sp_utils';
import { getIt, ServiceType } from './service_registry';
import { salvageList } from './stored_list_salvage';

/** A secret of the entry at stored position `i` whose server address is `h`. */
interface SecretRef {
  i: number;
  h: string | null;
  s: string;
}

interface StoredList<R> {
  key: string;
  field: 'token' | 'password';
  /** What the user is told when entries of the list cannot be read. */
  label: string;
  read: (json: unknown) => R;
  /** A record in the place of an entry that cannot be read. */
  blank: () => R;
  secretOf: (record: R) => string | undefined;
  setSecret: (record: R, secret: string) => void;
  hostOf: (record: R) => string | undefined;
  /** Entries loaded but not kept in memory (blanked slots). */
  skip?: (record: R) => boolean;
  /** What the user is told when the secrets of these accounts could not be read, so they are logged out. */
  lost?: (hosts: readonly string[]) => string;
}

const TOKENS: StoredList<TokenBean> = {
  key: SpKey.spTokenBeanList,
  field: 'token',
  label: '已保存的账号',
  read: TokenBean.fromJson,
  blank: () => new TokenBean(),
  secretOf: (b) => b.token,
  setSecret: (b, s) => (b.token = s),
  hostOf: (b) => b.host,
  skip: (b) => b.host === undefined && b.token === undefined,
  lost: (hosts) => `无法读取${hosts.join('、')}的登录信息,请重新登录`,
};

const HISTORY: StoredList<UserInfoBean> = {
  key: SpKey.loginHistory,
  field: 'password',
  label: '登录历史',
  read: UserInfoBean.fromJson,
  blank: () => new UserInfoBean(),
  secretOf: (b) => b.password,
  setSecret: (b, s) => (b.password = s),
  hostOf: (b) => b.host,
};

/** An entry that could not be read: kept in its place and written back as it was stored, its secret apart. */
interface Damaged {
  raw: unknown;
  secret?: string;
}

// The blank records standing in for unreadable entries, with what they stand for.
const damagedEntries = new WeakMap<object, Damaged>();

/** Whether the record stands in for a stored entry that could not be read. */
export function isDamagedEntry(record: object): boolean {
  return damagedEntries.has(record);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// The JSON parser of Chromium quotes a piece of the text it fails on, and a list stored before the secure store
// still holds its secrets there: the quoted piece is left out of what is logged.
function parseErrorText(e: unknown): string {
  return errorText(e).replace(/(?:\.\.\.)?"[\s\S]*"(?:\.\.\.)?/, '…');
}

function isSecret(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The secrets kept for a list; `unreadable` when its secure entry, or a part of it, could not be read. */
function readSecretRefs(key: string): { refs: SecretRef[]; unreadable: boolean } {
  const text = SpUtil.secureStore().get(key);
  if (text === undefined) return { refs: [], unreadable: false };
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new Error('not a list');
    const refs = parsed.filter(
      (r): r is SecretRef =>
        isJsonObject(r) &&
        typeof r['i'] === 'number' &&
        (typeof r['h'] === 'string' || r['h'] === null) &&
        typeof r['s'] === 'string',
    );
    if (refs.length < parsed.length) console.error(`secrets of ${key}: ${parsed.length - refs.length} unreadable`);
    return { refs, unreadable: refs.length < parsed.length };
  } catch {
    // Not the parser's message: it may quote the secrets.
    console.error(`secrets of ${key} are unreadable`);
    return { refs: [], unreadable: true };
  }
}

/**
 * Keeps what was stored for a list aside, under a key of its own, before anything writes over it: the list's
 * text and its secure entry as they were. It goes to the secure store (the text may hold secrets of old
 * versions in clear); only when that store is closed, the list's text to the settings. A copy taken at an
 * earlier start of the same texts is not taken again.
 */
function keepAside(key: string): void {
  const secure = SpUtil.secureStore();
  const list = SpUtil.getString(key, '');
  const copy = secure.isOpen ? JSON.stringify({ list, secrets: secure.get(key) ?? null }) : list;
  const held = (name: string) =>
    secure.isOpen ? secure.get(name) : SpUtil.haveKey(name) ? SpUtil.getString(name, '') : undefined;
  let name = `${key}.unreadable`;
  for (let n = 2; held(name) !== undefined && held(name) !== copy; n++) name = `${key}.unreadable-${n}`;
  if (held(name) === copy) return;
  void (secure.isOpen ? secure.set(name, copy) : SpUtil.putString(name, copy));
}

function writeSecretRefs(key: string, refs: SecretRef[]): void {
  const secure = SpUtil.secureStore();
  void (refs.length === 0 ? secure.remove(key) : secure.set(key, JSON.stringify(refs)));
}

/** The server address an unreadable entry names, when it names one. */
function rawHost(raw: unknown): string | null {
  return isJsonObject(raw) && typeof raw['host'] === 'string' ? raw['host'] : null;
}

/** The secret of a record and the server it is tied to. */
function secretOf<R extends object>(stored: StoredList<R>, record: R): { s: string | undefined; h: string | null } {
  const damaged = damagedEntries.get(record);
  if (damaged) return { s: damaged.secret, h: rawHost(damaged.raw) };
  return { s: stored.secretOf(record), h: stored.hostOf(record) ?? null };
}

function refsOf<R extends object>(stored: StoredList<R>, list: readonly R[]): SecretRef[] {
  const refs: SecretRef[] = [];
  list.forEach((record, i) => {
    const { s, h } = secretOf(stored, record);
    if (s !== undefined && s !== '') refs.push({ i, h, s });
  });
  return refs;
}

function writeList<R extends { toJson(): JsonMap }>(stored: StoredList<R>, list: readonly R[]): void {
  writeSecretRefs(stored.key, refsOf(stored, list));
  const plain = list.map((record) => {
    const damaged = damagedEntries.get(record);
    if (damaged) return damaged.raw;
    const json = record.toJson();
    // Only a real secret is left out; null and "" stay, so an entry reads back exactly as it was.
    if (isSecret(json[stored.field])) delete json[stored.field];
    return json;
  });
  void SpUtil.putString(stored.key, JSON.stringify(plain));
}

/**
 * The blank record in the place of an unreadable entry. A secret it holds in the clear is moved apart like any
 * other; one kept in the secure store stays tied to it.
 */
function standIn<R extends object>(stored: StoredList<R>, element: unknown, index: number, refs: SecretRef[]): R {
  const record = stored.blank();
  const damaged: Damaged = { raw: element };
  if (isJsonObject(element) && isSecret(element[stored.field])) {
    damaged.secret = element[stored.field] as string;
    const copy = { ...element };
    delete copy[stored.field];
    damaged.raw = copy;
  } else {
    const host = rawHost(element);
    damaged.secret = refs.find((r) => r.i === index && r.h === host)?.s;
  }
  damagedEntries.set(record, damaged);
  return record;
}

/** The stored list's entries with their stored positions; `damaged` when the text was no list as a whole. */
function storedEntries(key: string): { raw: unknown[]; indexes?: number[]; damaged: boolean } {
  const text = SpUtil.getString(key, '[]');
  let parsed: { value: unknown } | undefined;
  try {
    parsed = { value: JSON.parse(text) };
  } catch (e) {
    console.error(`stored accounts: ${key}: ${parseErrorText(e)}`);
  }
  if (parsed && Array.isArray(parsed.value)) return { raw: parsed.value, damaged: false };
  if (parsed) console.error(`stored accounts: ${key} is not a list`);
  const salvaged = salvageList(text, parsed);
  return { raw: salvaged.map((e) => e.value), indexes: salvaged.map((e) => e.index), damaged: true };
}

/**
 * Loads one stored list. An entry that cannot be read keeps its place as a blank record and is written back as it
 * was; a secret found in the plain text is used and moved to the secure store at once, when that store is open.
 * A list that cannot be read as a whole gives what can be read of it, and what was stored is kept aside first.
 */
function loadList<R extends { toJson(): JsonMap }>(stored: StoredList<R>, report: (text: string) => void): R[] {
  const kept: R[] = [];
  const { raw, indexes, damaged } = storedEntries(stored.key);
  const { refs, unreadable: secretsUnreadable } = readSecretRefs(stored.key);
  if (damaged || secretsUnreadable) keepAside(stored.key);
  if (damaged)
    report(raw.length === 0 ? `${stored.label}已损坏,无法读取` : `${stored.label}已损坏,已读出${raw.length}项`);
  const loaded: R[] = [];
  let foundPlain = false;
  let unreadable = 0;
  raw.forEach((element, position) => {
    // The secrets are tied to the positions the entries were stored at.
    const index = indexes?.[position] ?? position;
    let record: R;
    try {
      record = stored.read(element);
    } catch (e) {
      console.error(`stored accounts: ${stored.key}[${index}]: ${errorText(e)}`);
      unreadable++;
      record = standIn(stored, element, index, refs);
      foundPlain ||= damagedEntries.get(record)?.raw !== element;
      loaded.push(record);
      kept.push(record);
      return;
    }
    const plain = stored.secretOf(record);
    if (plain !== undefined) {
      foundPlain ||= plain !== '';
    } else {
      const host = stored.hostOf(record) ?? null;
      const ref = refs.find((r) => r.i === index && r.h === host);
      if (ref) stored.setSecret(record, ref.s);
    }
    loaded.push(record);
    if (!stored.skip?.(record)) kept.push(record);
  });
  if (unreadable > 0) report(`${stored.label}中有${unreadable}项已损坏,已原样保留`);
  if (secretsUnreadable && stored.lost) {
    const hosts = kept.filter((r) => !isDamagedEntry(r) && stored.secretOf(r) === undefined).map(stored.hostOf);
    const named = hosts.filter((h): h is string => h !== undefined);
    if (named.length > 0) report(stored.lost(named));
  }
  // Without an open secure store the secrets stay where they are, rather than be lost.
  if (foundPlain && SpUtil.secureStore().isOpen) moveSecrets(stored, raw, loaded);
  return kept;
}

/** Rewrites the list in its stored form (blanked slots included) with its secrets in the secure store. */
function moveSecrets<R extends { toJson(): JsonMap }>(stored: StoredList<R>, raw: unknown[], loaded: R[]): void {
  writeSecretRefs(stored.key, refsOf(stored, loaded));
  const rewritten = raw.map((element, index) => {
    const record = loaded[index];
    const damaged = record && damagedEntries.get(record);
    if (damaged) return damaged.raw;
    if (!isJsonObject(element) || !isSecret(element[stored.field])) return element;
    const copy = { ...element };
    delete copy[stored.field];
    return copy;
  });
  void SpUtil.putString(stored.key, JSON.stringify(rewritten));
}

/** Told once at start when the secure store could not be read: the accounts come without their secrets. */
export const SECURE_STORE_LOST_TEXT = '无法读取已保存的登录信息,请重新输入密码登录';

export interface AccountStoreOptions {
  /** How a damaged stored list is told to the user; a long toast by default. */
  report?: (text: string) => void;
}

export class MultiAccountUserInfoViewModel {
  /** The stored account slots; a slot's index is its position. */
  tokenBeanList: TokenBean[];
  /** The login history, one entry per server, newest first. */
  loginHistory: UserInfoBean[];
  /** Once the order has changed: the record each running slot holds, by slot index. */
  private readonly pinned = new Map<number, TokenBean>();

  constructor(options: AccountStoreOptions = {}) {
    const messages: string[] = [];
    const report = (text: string) => messages.push(text);
    // Each list in its own guard: a damaged slot list must not cost the login history.
    this.tokenBeanList = loadList(TOKENS, report);
    this.loginHistory = loadList(HISTORY, report);
    const stored = [...this.tokenBeanList, ...this.loginHistory].some((entry) => entry.host !== undefined);
    if (SpUtil.secureStoreFailed() && stored) messages.push(SECURE_STORE_LOST_TEXT);
    if (messages.length > 0) (options.report ?? StringExt.toast2)(messages.join('\n'));
  }

  /** The store registered at start-up. */
  static instance(): MultiAccountUserInfoViewModel {
    return getIt.get<MultiAccountUserInfoViewModel>(ServiceType.multiAccount);
  }

  updateToken(
    index: number,
    host: string | null | undefined,
    token: string | null | undefined,
    useSecret: boolean | null | undefined,
    alias: string | null | undefined,
  ): void {
    if (host === null || host === undefined) return;
    const fields = { token: token ?? undefined, useSecretLogined: useSecret ?? false, host, alias: alias ?? undefined };
    const slot = this.slotRecord(index);
    // A login into the place of an unreadable entry replaces it.
    if (slot) damagedEntries.delete(slot);
    if (slot) {
      Object.assign(slot, fields);
    } else {
      const added = new TokenBean(fields);
      this.tokenBeanList.push(added);
      if (this.pinned.size > 0 && index >= 0) this.pinned.set(index, added);
    }
    writeList(TOKENS, this.tokenBeanList);
  }

  /**
   * The record a running slot holds: its position in the list until the order changes, the record it held then
   * afterwards (the new order only applies from the next start).
   */
  slotRecord(index: number): TokenBean | undefined {
    if (index < 0) return undefined;
    return this.pinned.size > 0 ? this.pinned.get(index) : this.tokenBeanList[index];
  }

  /** Blanks the slot but keeps its place, so the slots behind it keep their indexes. */
  removeTokenBean(index: number): void {
    const slot = this.slotRecord(index);
    if (!slot) return;
    damagedEntries.delete(slot);
    Object.assign(slot, { token: undefined, host: undefined, alias: undefined, useSecretLogined: false });
    writeList(TOKENS, this.tokenBeanList);
  }

  /**
   * The account-order page's new order, as the old positions in their new order; false (nothing stored) unless it
   * names every stored record once. The running slots keep writing the records they hold.
   */
  reorderTokenBeans(order: readonly number[]): boolean {
    const list = this.tokenBeanList;
    const seen = new Set(order);
    const whole =
      order.length === list.length && seen.size === list.length && order.every((i) => list[i] !== undefined);
    if (!whole) return false;
    if (this.pinned.size === 0) list.forEach((record, i) => this.pinned.set(i, record));
    this.resetTokenBeans(order.map((i) => list[i]!));
    return true;
  }

  /** Stores `list` as the slot list; refused (false) when its length is not the stored list's. */
  resetTokenBeans(list: TokenBean[]): boolean {
    if (list.length !== this.tokenBeanList.length) return false;
    writeList(TOKENS, list);
    this.tokenBeanList = list;
    return true;
  }

  save2HistoryAccount(entry: UserInfoBean): void {
    this.loginHistory = [entry, ...this.loginHistory.filter((e) => e.host !== entry.host)];
    writeList(HISTORY, this.loginHistory);
  }

  removeHistoryAccount(host: string | null | undefined): void {
    if (host === null || host === undefined || host === '') return;
    this.loginHistory = this.loginHistory.filter((e) => e.host !== host);
    writeList(HISTORY, this.loginHistory);
  }
}
