// The three kinds of dependencies the panel installs, in the order of the list page's tabs.
import type { DependencyType } from '#/base/http/api';

export const DepedencyEnum = {
  NodeJS: 'NodeJS',
  Python3: 'Python3',
  Linux: 'Linux',
} as const;
export type DepedencyEnum = (typeof DepedencyEnum)[keyof typeof DepedencyEnum];

/** The tab order of the list page; a position here is a tab index. */
export const dependencyTypes: readonly DepedencyEnum[] = [
  DepedencyEnum.NodeJS,
  DepedencyEnum.Python3,
  DepedencyEnum.Linux,
];

/** "DepedencyEnum.NodeJS" and so on. */
export function depedencyEnumText(type: DepedencyEnum): string {
  return `DepedencyEnum.${type}`;
}

/** The index the panel takes as the `type` of a dependency being added: 0, 1 or 2. */
export function depedencyEnumIndex(type: DepedencyEnum): number {
  return dependencyTypes.indexOf(type);
}

/** The type of a list request: "nodejs", "python3" or "linux". */
export function depedencyTypeName(type: DepedencyEnum): DependencyType {
  return type.toLowerCase() as DependencyType;
}
