// Names a configuration file may be saved under. Panels save any name in their configuration folder except six
// they withhold; those they refuse with 403 yet (before 2.21.0) write all the same, so the app never sends them.

export const WITHHELD_CONFIG_NAMES: readonly string[] = [
  'auth.json',
  'config.sh.sample',
  'cookie.sh',
  'crontab.list',
  'env.sh',
  'token.json',
];

export const ConfigNameTexts = {
  empty: '配置文件名称不能为空',
  withheld: '面板不允许保存该文件',
  invalid: '配置文件名称不能包含"/",也不能是"."或".."',
} as const;

/** Why the name cannot be saved, or undefined when it can. */
export function configNameRefusal(name: string): string | undefined {
  if (name === '') return ConfigNameTexts.empty;
  if (name === '.' || name === '..' || name.includes('/')) return ConfigNameTexts.invalid;
  if (WITHHELD_CONFIG_NAMES.includes(name)) return ConfigNameTexts.withheld;
  return undefined;
}
