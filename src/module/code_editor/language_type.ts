import type { EditorMode } from './code_mirror_options';

const endings: readonly (readonly [string, EditorMode])[] = [
  ['.js', 'javascript'],
  ['.sh', 'shell'],
  ['.py', 'python'],
  ['.json', 'shell'],
  ['.yaml', 'yaml'],
];

/** The editor mode for a file name, by its ending (case counts); "shell" for anything else. */
export function getLanguageType(name: string): EditorMode {
  for (const [ending, mode] of endings) if (name.endsWith(ending)) return mode;
  return 'shell';
}
