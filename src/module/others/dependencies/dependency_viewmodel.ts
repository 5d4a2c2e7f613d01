// The dependencies of one account, one list per type, and the jobs started on them. The panel installs and
// removes in the background; each operation ends by reloading its type, whatever the panel answered.
import { BaseViewModel, type BuildContext } from '#/base/base_viewmodel';
import { Api, type DependencyType } from '#/base/http/api';
import type { DependencyBean } from '#/beans/dependency_bean';
import { StringExt } from '#/utils/extension';
import { DepedencyEnum, dependencyTypes } from './depedency_enum';
import { failureText } from '#/base/http/http';

export type DependencyApi = Pick<Api, 'dependencies' | 'delDependency' | 'dependencyReinstall'>;

export interface DependencyViewModelDeps {
  api(context: BuildContext): DependencyApi;
  toast(text: string | undefined): void;
}

const knownTypes: readonly DependencyType[] = ['nodejs', 'python3', 'linux'];
const isKnownType = (type: string): type is DependencyType => (knownTypes as readonly string[]).includes(type);

export class DependencyViewModel extends BaseViewModel {
  static readonly defaults: DependencyViewModelDeps = {
    api: (context) => new Api(context.slotIndex),
    toast: (text) => StringExt.toast(text),
  };

  /** In the panel's order; only loadData replaces their contents, views only read them. */
  readonly nodejs: DependencyBean[] = [];
  readonly python3: DependencyBean[] = [];
  readonly linux: DependencyBean[] = [];

  private readonly deps: DependencyViewModelDeps;

  constructor(deps: Partial<DependencyViewModelDeps> = {}) {
    super();
    this.deps = { ...DependencyViewModel.defaults, ...deps };
  }

  /** The live list of the type at that tab index; anything but NodeJS and Python3 gives the Linux list. */
  getListByType(index: number): DependencyBean[] {
    const type = dependencyTypes[index];
    if (type === DepedencyEnum.NodeJS) return this.nodejs;
    if (type === DepedencyEnum.Python3) return this.python3;
    return this.linux;
  }

  private listOf(type: DependencyType): DependencyBean[] {
    return this[type];
  }

  /** Loads one type, named in any case. A failure is toasted and changes nothing. */
  async loadData(context: BuildContext, type: string, showLoading = false): Promise<void> {
    const name = type.toLowerCase();
    const list = isKnownType(name) ? this.listOf(name) : undefined;
    if (showLoading && list?.length === 0) this.loading();
    const reply = await this.deps.api(context).dependencies(name as DependencyType);
    if (!reply.success) {
      this.deps.toast(failureText(reply));
      return;
    }
    if (list) list.splice(0, list.length, ...(reply.payload ?? []));
    this.success();
  }

  /** Deletes by the two parallel id lists; the panel's answer is shown by the reload only. */
  async del(
    context: BuildContext,
    type: string,
    textIds: readonly (string | null | undefined)[],
    ids: readonly (number | null | undefined)[],
  ): Promise<void> {
    await this.deps.api(context).delDependency(textIds, ids);
    await this.loadData(context, type);
  }

  async reInstall(
    context: BuildContext,
    type: string,
    textIds: readonly (string | null | undefined)[],
    ids: readonly (number | null | undefined)[],
  ): Promise<void> {
    await this.deps.api(context).dependencyReinstall(textIds, ids);
    await this.loadData(context, type);
  }

  async retry(context: BuildContext, _showLoading: boolean): Promise<void> {
    for (const type of knownTypes) await this.loadData(context, type, true);
  }
}

/** The two parallel id lists of some records, in their order: `_id`s and numeric `id`s (either may be absent). */
export function idListsOf(records: readonly DependencyBean[]): {
  textIds: (string | undefined)[];
  ids: (number | undefined)[];
} {
  return { textIds: records.map((r) => r._id), ids: records.map((r) => r.id) };
}
