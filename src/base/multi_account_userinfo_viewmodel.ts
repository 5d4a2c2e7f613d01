// The one store of all account slots and of the login history. The plain settings texts never hold the
// secrets: each list keeps its tokens or passwords in the secure store, under the list's own key, tied to the
// stored position and server address of their entry.
import { isJsonObject, type JsonMap } from '#/base/json/readers';
import { TokenBean } from '#/beans/token_bean';
import { UserInfoBean } from '#/beans/user_info_bean';
import { StringExt } from '#/utils/extension';
import { SpKey, SpUtil } from '#/utils/sp_utils';
import { getIt, ServiceType } from './service_registry';

/** A secret of the entry at stored position `i` whose server address is `h`. */
interface SecretRef {
  i: number;
  h: string | null;
  s: string;
}

interface StoredList<R> {
  key: string;
  field: 'token' | 'password';
  read: (json: unknown) => R;
  secretOf: (record: R) => string | undefined;
  setSecret: (record: R, secret: string) => void;
  hostOf: (record: R) => string | undefined;
  /** Entries loaded but not kept in memory (blanked slots). */
  skip?: (record: R) => boolean;
}

const TOKENS: StoredList<TokenBean> = {
  key: SpKey.spTokenBeanList,
  field: 'token',
  read: TokenBean.fromJson,
  secretOf: (b) => b.token,
  setSecret: (b, s) => (b.token = s),
  hostOf: (b) => b.host,
  skip: (b) => b.host === undefined && b.token === undefined,
};

const HISTORY: StoredList<UserInfoBean> = {
  key: SpKey.loginHistory,
  field: 'password',
  read: UserInfoBean.fromJson,
  secretOf: (b) => b.password,
  setSecret: (b, s) => (b.password = s),
  hostOf: (b) => b.host,
};

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// The JSON parser of Chromium quotes a piece of the text it fails on, and a list stored before the secure store
// still holds its secrets there: the quoted piece is left out of what is shown and logged.
function parseErrorText(e: unknown): string {
  return errorText(e).replace(/(?:\.\.\.)?"[\s\S]*"(?:\.\.\.)?/, '…');
}

function isSecret(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

function readSecretRefs(key: string): SecretRef[] {
  const text = SpUtil.secureStore().get(key);
  if (text === undefined) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (r): r is SecretRef =>
        isJsonObject(r) &&
        typeof r['i'] === 'number' &&
        (typeof r['h'] === 'string' || r['h'] === null) &&
        typeof r['s'] === 'string',
    );
  } catch {
    // Not the parser's message: it may quote the secrets.
    console.error(`secrets of ${key} are unreadable`);
    return [];
  }
}

function writeSecretRefs(key: string, refs: SecretRef[]): void {
  const secure = SpUtil.secureStore();
  void (refs.length === 0 ? secure.remove(key) : secure.set(key, JSON.stringify(refs)));
}

function refsOf<R>(stored: StoredList<R>, list: readonly R[]): SecretRef[] {
  const refs: SecretRef[] = [];
  list.forEach((record, i) => {
    const s = stored.secretOf(record);
    if (s !== undefined && s !== '') refs.push({ i, h: stored.hostOf(record) ?? null, s });
  });
  return refs;
}

function writeList<R extends { toJson(): JsonMap }>(stored: StoredList<R>, list: readonly R[]): void {
  writeSecretRefs(stored.key, refsOf(stored, list));
  const plain = list.map((record) => {
    const json = record.toJson();
    // Only a real secret is left out; null and "" stay, so an entry reads back exactly as it was.
    if (isSecret(json[stored.field])) delete json[stored.field];
    return json;
  });
  void SpUtil.putString(stored.key, JSON.stringify(plain));
}

/**
 * Loads one stored list. The first damaged entry ends it (what came before stays); a secret found in the plain
 * text is used and moved to the secure store at once.
 */
function loadList<R>(stored: StoredList<R>, report: (text: string) => void): R[] {
  const kept: R[] = [];
  let raw: unknown[];
  try {
    const parsed: unknown = JSON.parse(SpUtil.getString(stored.key, '[]'));
    if (!Array.isArray(parsed)) throw new Error(`${stored.key} is not a list`);
    raw = parsed;
  } catch (e) {
    report(parseErrorText(e));
    return kept;
  }
  const refs = readSecretRefs(stored.key);
  const loaded: Array<{ index: number; record: R }> = [];
  let foundPlain = false;
  try {
    raw.forEach((element, index) => {
      const record = stored.read(element);
      const plain = stored.secretOf(record);
      if (plain !== undefined) {
        foundPlain ||= plain !== '';
      } else {
        const host = stored.hostOf(record) ?? null;
        const ref = refs.find((r) => r.i === index && r.h === host);
        if (ref) stored.setSecret(record, ref.s);
      }
      loaded.push({ index, record });
      if (!stored.skip?.(record)) kept.push(record);
    });
  } catch (e) {
    report(errorText(e));
  }
  if (foundPlain) moveSecrets(stored, raw, loaded, refs);
  return kept;
}

function moveSecrets<R>(
  stored: StoredList<R>,
  raw: unknown[],
  loaded: ReadonlyArray<{ index: number; record: R }>,
  oldRefs: SecretRef[],
): void {
  const loadedIndexes = new Set(loaded.map((l) => l.index));
  const refs: SecretRef[] = [];
  for (const { index, record } of loaded) {
    const s = stored.secretOf(record);
    if (s !== undefined && s !== '') refs.push({ i: index, h: stored.hostOf(record) ?? null, s });
  }
  // Entries behind a damaged one were not read; their secrets stay where they are.
  refs.push(...oldRefs.filter((r) => !loadedIndexes.has(r.i)));
  writeSecretRefs(stored.key, refs);
  const rewritten = raw.map((element, index) => {
    if (!loadedIndexes.has(index) || !isJsonObject(element)) return element;
    if (!isSecret(element[stored.field])) return element;
    const copy = { ...element };
    delete copy[stored.field];
    return copy;
  });
  void SpUtil.putString(stored.key, JSON.stringify(rewritten));
}

export interface AccountStoreOptions {
  /** How a damaged stored list is told to the user; a long toast by default. */
  report?: (text: string) => void;
}

export class MultiAccountUserInfoViewModel {
  /** The stored account slots; a slot's index is its position. */
  tokenBeanList: TokenBean[];
  /** The login history, one entry per server, newest first. */
  loginHistory: UserInfoBean[];

  constructor(options: AccountStoreOptions = {}) {
    const messages: string[] = [];
    const report = (text: string) => {
      console.error('stored accounts:', text);
      messages.push(text);
    };
    // Each list in its own guard: a damaged slot list must not cost the login history.
    this.tokenBeanList = loadList(TOKENS, report);
    this.loginHistory = loadList(HISTORY, report);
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
    const slot = index >= 0 ? this.tokenBeanList[index] : undefined;
    if (slot) Object.assign(slot, fields);
    else this.tokenBeanList.push(new TokenBean(fields));
    writeList(TOKENS, this.tokenBeanList);
  }

  /** Blanks the slot but keeps its place, so the slots behind it keep their indexes. */
  removeTokenBean(index: number): void {
    const slot = this.tokenBeanList[index];
    if (!slot) return;
    Object.assign(slot, { token: undefined, host: undefined, alias: undefined, useSecretLogined: false });
    writeList(TOKENS, this.tokenBeanList);
  }

  /** The account-order page's new order. */
  resetTokenBeans(list: TokenBean[]): void {
    writeList(TOKENS, list);
    this.tokenBeanList = list;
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
