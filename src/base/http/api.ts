// One operation per panel endpoint, for one account slot. Everything the slot uses (sender, path table,
// panel version) is looked up at each call, so a new login, version or login mode counts from the next call.
import { JsonConversion } from '#/base/json/json_conversion';
import { slotName } from '#/base/service_registry';
import { CheckUpdateBean } from '#/beans/check_update_bean';
import { ConfigBean } from '#/beans/config_bean';
import { DependencyBean } from '#/beans/dependency_bean';
import { EnvBean } from '#/beans/env_bean';
import { LogDelBean } from '#/beans/log_del_bean';
import { LoginBean } from '#/beans/login_bean';
import { LoginLogBean } from '#/beans/login_log_bean';
import { ScriptBean } from '#/beans/script_bean';
import { SystemBean } from '#/beans/system_bean';
import { TaskBean } from '#/beans/task_bean';
import { TaskBean2 } from '#/beans/task_bean2';
import { TaskLogBean } from '#/beans/task_log_bean';
import { UserBean } from '#/beans/user_bean';
import { asNull, asText, type Decoder, Http, HttpResponse, type NullResponse, type Query } from './http';
import { dotPartOf, FixedPaths, isBadSegment, pathSegment, Url } from './url';
import { Services } from '#/base/services';

type Id = string | number;
/** A JSON object built by a caller (a subscription, an app key, a notification channel). */
export type JsonObject = Record<string, unknown>;
/** One dependency to add: `type` is 0 for "nodejs", 1 for "python3", 2 for "linux". */
export interface NewDependency {
  name: string;
  type: number;
}
export type DependencyType = 'nodejs' | 'python3' | 'linux';

type Response<T> = Promise<HttpResponse<T>>;

const listOf = <R>(record: { jsonConversion(json: unknown): R }): Decoder<R[]> =>
  JsonConversion.decoder(JsonConversion.list(record));
const one = <R>(record: { jsonConversion(json: unknown): R }): Decoder<R> =>
  JsonConversion.decoder(JsonConversion.one(record));

const present = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

/** A failure made here, without a request: no reply came, so status 0. */
function localFailure<T>(message: string): HttpResponse<T> {
  return new HttpResponse<T>({ success: false, code: 0, message, status: 0 });
}

const NO_SENDER = '当前账号尚未登录';
const badSegment = (value: Id) => (String(value) === '' ? '名称不能为空' : `名称不能为"${String(value)}"`);

/** The `_id` texts when the first is present, else the numeric ids, whatever they hold. */
export function chooseDependencyIds(
  textIds: readonly (string | null | undefined)[],
  ids: readonly (number | null | undefined)[],
): unknown[] {
  return textIds.length > 0 && present(textIds[0]) ? [...textIds] : [...ids];
}

export class Api {
  constructor(readonly index: number) {}

  private get name(): string {
    return slotName(this.index);
  }

  private get http(): Http | undefined {
    return Services.http(this.index);
  }

  private get url(): Url {
    return Services.url(this.index) ?? new Url(this.index);
  }

  /** The slot's panel version; a slot without one is treated as the oldest panel the app knows. */
  private get version(): SystemBean {
    return Services.systemBean(this.index) ?? SystemBean.fallback();
  }

  private get<T>(
    path: string,
    query: Query | undefined,
    decoder: Decoder<T>,
    key?: string | readonly string[],
  ): Response<T> {
    const http = this.http;
    if (!http) return Promise.resolve(localFailure(NO_SENDER));
    return http.get(path, query, decoder, key === undefined ? {} : { serializationName: key });
  }

  private send<T>(method: 'post' | 'put' | 'delete', path: string, body: unknown, decoder: Decoder<T>): Response<T> {
    const http = this.http;
    if (!http) return Promise.resolve(localFailure(NO_SENDER));
    return http[method](path, body, decoder);
  }

  /** POSTs `created` when both ids are absent; otherwise PUTs `body` naming the record by `id`, or else `_id`. */
  private createOrEdit(
    path: string,
    body: JsonObject,
    created: unknown,
    id: number | null | undefined,
    _id: string | null | undefined,
  ): Response<NullResponse> {
    if (!present(id) && !present(_id)) return this.send('post', path, created, asNull);
    return this.send('put', path, present(id) ? { ...body, id } : { ...body, _id }, asNull);
  }

  /**
   * Runs `request` unless a name or id in its path is empty or would be resolved away by the address syntax, so
   * reaching another endpoint. `folders` may be empty (the top folder) or nested, but have no "." or ".." part.
   */
  private guarded<T>(segments: Id[], request: () => Response<T>, folders: string[] = []): Response<T> {
    const bad = segments.find(isBadSegment) ?? folders.map(dotPartOf).find((part) => part !== undefined);
    return bad === undefined ? request() : Promise.resolve(localFailure<T>(badSegment(bad)));
  }

  /** Runs `request` unless a file name or folder path it sends has a "." or ".." part (nested paths pass). */
  private inFolders<T>(names: string[], request: () => Response<T>): Response<T> {
    return this.guarded([], request, names);
  }

  // Tasks

  /**
   * The task list as panels before 2.13.9 are asked for it. The reply is read in either form, bare or paged, so
   * a version that was not the panel's own (the default after a failed version request) still lists the tasks.
   */
  async crons(): Response<TaskBean[]> {
    const reply = await this.get(this.url.tasks, { searchValue: '' }, one(TaskBean2));
    const page = reply.payload;
    return new HttpResponse({ ...reply, payload: page === undefined ? undefined : (page.data ?? []) });
  }

  /** The paged task list of panels from 2.13.9, in one page. */
  crons2_13_09(): Response<TaskBean2> {
    return this.get(this.url.tasks, { page: '1', size: '10000', searchText: '' }, one(TaskBean2));
  }

  /** Creates a task when both ids are absent; otherwise edits it, naming it by `id` or else `_id`. */
  addTask(
    name: string,
    command: string,
    schedule: string,
    id?: number | null,
    _id?: string | null,
  ): Response<NullResponse> {
    const body: JsonObject = { name, command, schedule };
    return this.createOrEdit(this.url.tasks, body, body, id, _id);
  }

  delTask(ids: string[]): Response<NullResponse> {
    return this.send('delete', this.url.tasks, ids, asNull);
  }
  startTasks(ids: string[]): Response<NullResponse> {
    return this.send('put', this.url.runTasks, ids, asNull);
  }
  stopTasks(ids: string[]): Response<NullResponse> {
    return this.send('put', this.url.stopTasks, ids, asNull);
  }
  enableTask(ids: string[]): Response<NullResponse> {
    return this.send('put', this.url.enableTask, ids, asNull);
  }
  disableTask(ids: string[]): Response<NullResponse> {
    return this.send('put', this.url.disableTask, ids, asNull);
  }
  pinTask(ids: string[]): Response<NullResponse> {
    return this.send('put', this.url.pinTask, ids, asNull);
  }
  unpinTask(ids: string[]): Response<NullResponse> {
    return this.send('put', this.url.unpinTask, ids, asNull);
  }

  /** The task's log so far. */
  inTimeLog(id: string): Response<string> {
    return this.guarded([id], () => this.get(this.url.intimeLog(id), undefined, asText));
  }

  // Environment variables

  envs(): Response<EnvBean[]> {
    return this.get(this.url.envs, { searchValue: '' }, listOf(EnvBean));
  }

  /** Creates a variable (a list of one) when both ids are absent; otherwise edits it by `id` or else `_id`. */
  addEnv(
    name: string,
    value: string,
    remarks: string,
    { id, nId }: { id?: number | null; nId?: string | null } = {},
  ): Response<NullResponse> {
    const body: JsonObject = { value, remarks, name };
    return this.createOrEdit(this.url.envs, body, [body], id, nId);
  }

  delEnv(id: string): Response<NullResponse> {
    return this.send('delete', this.url.envs, [id], asNull);
  }
  delEnvs(ids: string[]): Response<NullResponse> {
    return this.send('delete', this.url.envs, ids, asNull);
  }
  enableEnv(ids: string[]): Response<NullResponse> {
    return this.send('put', this.url.enableEnvs, ids, asNull);
  }
  disableEnv(ids: string[]): Response<NullResponse> {
    return this.send('put', this.url.disableEnvs, ids, asNull);
  }
  moveEnv(id: string, fromIndex: number, toIndex: number): Response<NullResponse> {
    return this.guarded([id], () => this.send('put', this.url.envMove(id), { fromIndex, toIndex }, asNull));
  }

  // Subscriptions

  /** The list as JSON text. */
  subscribes(): Response<string> {
    return this.get(this.url.subscribes, { searchValue: '' }, asText);
  }
  addSubscribes(map: JsonObject): Response<string> {
    return this.send('post', this.url.subscribes, map, asText);
  }
  /** The map holds the subscription's `id`. */
  updateSubscribes(map: JsonObject): Response<string> {
    return this.send('put', this.url.subscribes, map, asText);
  }
  delSubscribe(id: number): Response<NullResponse> {
    return this.send('delete', this.url.subscribes, [id], asNull);
  }
  enableSubscribe(id: number): Response<NullResponse> {
    return this.send('put', this.url.enableSubscribes, [id], asNull);
  }
  disableSubscribe(id: number): Response<NullResponse> {
    return this.send('put', this.url.disableSubscribes, [id], asNull);
  }
  startSubscribes(ids: number[]): Response<NullResponse> {
    return this.send('put', this.url.runSubscribes, ids, asNull);
  }
  stopSubscribes(ids: number[]): Response<NullResponse> {
    return this.send('put', this.url.stopSubscribes, ids, asNull);
  }
  inTimeSubscribeLog(id: number): Response<string> {
    return this.guarded([id], () => this.get(this.url.intimeSubscribeLog(id), undefined, asText));
  }

  // Configuration files

  files(): Response<ConfigBean[]> {
    return this.get(this.url.files, undefined, listOf(ConfigBean));
  }
  /** The file's text. */
  content(name: string): Response<string> {
    return this.guarded([name], () => this.get(this.url.configContent + pathSegment(name), undefined, asText));
  }
  saveFile(name: string, content: string): Response<NullResponse> {
    return this.send('post', this.url.saveFile, { content, name }, asNull);
  }

  // Scripts

  /** The script tree: "/scripts" from 2.13.0, "/scripts/files" before. */
  scripts(): Response<ScriptBean[]> {
    const path = this.version.isUpperVersion2_13_0() ? this.url.scripts2 : this.url.scripts;
    return this.get(path, undefined, listOf(ScriptBean));
  }
  scriptDetail(name: string, path: string): Response<string> {
    const detail = () => this.get(this.url.scriptDetail + pathSegment(name), { path }, asText);
    return this.guarded([name], detail, [name, path]);
  }
  addScript(filename: string, path: string, content: string): Response<NullResponse> {
    return this.inFolders([filename, path], () =>
      this.send('post', this.url.scripts2, { filename, path, content }, asNull),
    );
  }
  updateScript(filename: string, path: string, content: string): Response<NullResponse> {
    return this.inFolders([filename, path], () =>
      this.send('put', this.url.scriptDetail, { filename, path, content }, asNull),
    );
  }
  delScript(filename: string, path: string): Response<NullResponse> {
    return this.inFolders([filename, path], () =>
      this.send('delete', this.url.scriptDetail, { filename, path }, asNull),
    );
  }
  delScriptNewVersion(filename: string, path: string): Response<NullResponse> {
    const body = { filename, path, type: 'file' };
    return this.inFolders([filename, path], () => this.send('delete', this.url.scriptDetail, body, asNull));
  }
  delScriptFold(filename: string): Response<NullResponse> {
    const body = { filename, path: '', type: 'directory' };
    return this.inFolders([filename], () => this.send('delete', this.url.scriptDetail, body, asNull));
  }

  // Dependencies

  dependencies(type: DependencyType): Response<DependencyBean[]> {
    return this.get(this.url.dependencies, { type }, listOf(DependencyBean));
  }
  /** All in one request; the created records come back as JSON text. */
  addDependency(body: NewDependency[]): Response<string> {
    return this.send('post', this.url.dependencies, body, asText);
  }

  /** From 2.13.0 the force delete, and once more the plain delete when that fails; before, the plain one. */
  async delDependency(
    textIds: readonly (string | null | undefined)[],
    ids: readonly (number | null | undefined)[],
  ): Response<NullResponse> {
    const body = chooseDependencyIds(textIds, ids);
    const force = this.version.isUpperVersion2_13_0();
    const first = await this.send(
      'delete',
      force ? this.url.dependenciesDeleteFocus : this.url.dependencies,
      body,
      asNull,
    );
    if (first.success || !force) return first;
    return this.send('delete', this.url.dependencies, body, asNull);
  }

  dependencyReinstall(
    textIds: readonly (string | null | undefined)[],
    ids: readonly (number | null | undefined)[],
  ): Response<NullResponse> {
    return this.send('put', this.url.dependenciesReinstall, chooseDependencyIds(textIds, ids), asNull);
  }

  /** The dependency with its log lines, as JSON text; no payload once it is gone. */
  inTimeDepLog(id: string): Response<string> {
    return this.guarded([id], () => this.get(this.url.intimeDepLog(id), undefined, asText));
  }

  // Task logs

  /** Panels up to 2.12.2 send the list under "dirs", later ones under "data": whichever the reply holds is read. */
  taskLog(): Response<TaskLogBean[]> {
    return this.get(this.url.logFoldDelete, undefined, listOf(TaskLogBean), ['data', 'dirs']);
  }

  /** One log file: from 2.13.0 "/logs/{name}?path={folder}", before "/logs/{folder}/{name}". */
  taskLogDetail(name: string, folder: string): Response<string> {
    // The folder climbs no more in the query than in the path.
    if (this.version.isUpperVersion2_13_0()) {
      const path = this.url.taskLogDetail + pathSegment(name);
      return this.guarded([name], () => this.get(path, { path: folder }, asText), [folder]);
    }
    // An empty folder leaves "//", which the sender collapses.
    const path = `${this.url.taskLogDetail}${pathSegment(folder)}/${pathSegment(name)}`;
    return this.guarded([name], () => this.get(path, undefined, asText), [folder]);
  }

  deleteLog(filename: string, path: string): Response<NullResponse> {
    const body = { filename, path, type: 'file' };
    return this.inFolders([filename, path], () => this.send('delete', this.url.logFoldDelete, body, asNull));
  }
  deleteLogFold(filename: string): Response<NullResponse> {
    const body = { filename, path: '', type: 'directory' };
    return this.inFolders([filename], () => this.send('delete', this.url.logFoldDelete, body, asNull));
  }

  // App keys

  /** The list as JSON text. */
  appKeys(): Response<string> {
    return this.get(this.url.appkeys, undefined, asText);
  }
  addAppKey(map: JsonObject): Response<NullResponse> {
    return this.send('post', this.url.appkeys, map, asNull);
  }
  /** The map holds the key's `_id` or `id`. */
  updateAppKey(map: JsonObject): Response<NullResponse> {
    return this.send('put', this.url.appkeys, map, asNull);
  }
  deleteAppKey(ids: string[]): Response<NullResponse> {
    return this.send('delete', this.url.appkeys, ids, asNull);
  }
  /** A new client secret; always under "/api". */
  resetAppKey(id: string): Response<NullResponse> {
    return this.guarded([id], () => this.send('put', this.url.resetAppKey(id), {}, asNull));
  }

  // System

  system(): Response<SystemBean> {
    return this.get(FixedPaths.system, undefined, one(SystemBean));
  }
  /** Log retention; from 2.15.17 read from the system configuration, whose `info` holds `logRemoveFrequency`. */
  logDel(): Response<LogDelBean> {
    const path = this.version.isUpperVersion2_15_17() ? this.url.systemConfig : this.url.logDel;
    return this.get(path, undefined, one(LogDelBean));
  }
  logDelTime(frequency: number): Response<string> {
    const version = this.version;
    if (!version.isUpperVersion2_15_17()) return this.send('put', this.url.logDel, { frequency }, asText);
    const path = version.isUpperVersion2_17_0() ? this.url.logRemoveFrequency : this.url.systemConfig;
    return this.send('put', path, { logRemoveFrequency: frequency }, asText);
  }
  checkUpdate(): Response<CheckUpdateBean> {
    return this.send('put', this.url.checkUpdate, {}, one(CheckUpdateBean));
  }

  // User and login

  user(): Response<UserBean> {
    return this.get(FixedPaths.user, undefined, one(UserBean));
  }
  updatePassword(username: string, password: string): Response<NullResponse> {
    return this.send('put', FixedPaths.user, { username, password }, asNull);
  }
  /** The channel settings as JSON text. */
  getNotifcation(): Response<string> {
    return this.get(this.url.notifcations, undefined, asText);
  }
  /** An empty map turns notifications off. */
  updateNotifcation(map: JsonObject): Response<NullResponse> {
    return this.send('put', this.url.notifcations, map, asNull);
  }
  loginLog(): Response<LoginLogBean[]> {
    return this.get(this.url.loginLog, undefined, listOf(LoginLogBean));
  }
  login(username: string, password: string): Response<LoginBean> {
    return this.send('post', FixedPaths.login, { username, password }, one(LoginBean));
  }
  /** The login of older panels. */
  loginOld(username: string, password: string): Response<LoginBean> {
    return this.send('post', FixedPaths.loginOld, { username, password }, one(LoginBean));
  }
  loginByClientId(clientId: string, clientSecret: string): Response<LoginBean> {
    return this.get(FixedPaths.loginByClientId, { client_id: clientId, client_secret: clientSecret }, one(LoginBean));
  }
  loginTwo(username: string, password: string, code: string): Response<LoginBean> {
    return this.send('put', FixedPaths.loginTwo, { username, password, code }, one(LoginBean));
  }
}
