// Recognising a module that a script misses, from the interpreter's message in its log, and having the panel
// install it. Shared by the missing-module scan and the task live log.
import type { Api, DependencyType } from '#/base/http/api';

/** What the routines need of an account's panel client. */
export type ScanApi = Pick<Api, 'dependencies' | 'addDependency'>;

const pythonPatterns = [/No module named '(.*)'/, /No module named "(.*)"/];
const nodePatterns = [/Cannot find module '(.*)'/, /Cannot find module "(.*)"/];

// Only a bare package name goes to the panel: the panel hands it to its package installer, and log text is
// whatever the script printed.
const plainName = /^[A-Za-z0-9_][A-Za-z0-9_-]*$/;

/** A name the installer can only read as one package: letters, digits, "_" and "-", not starting with "-". */
export function isPlainPackageName(name: string): boolean {
  return plainName.test(name);
}

function isPython(file: string): boolean {
  return file.endsWith('.py');
}

/**
 * The module the log says is missing, or undefined. The file's ending picks the interpreter's message; only the
 * first message counts, and on a line with more quotes of the same kind the name runs to the last of them.
 */
export function foundReg(file: string | null | undefined, log: string | null | undefined): string | undefined {
  if (!file || !log) return undefined;
  const patterns = isPython(file) ? pythonPatterns : nodePatterns;
  let name: string | undefined;
  for (const pattern of patterns) {
    const match = pattern.exec(log);
    if (match) {
      name = match[1];
      break;
    }
  }
  if (!name || name.includes('.') || name.includes('/')) return undefined;
  return name;
}

/**
 * Asks the panel to install the module as a python3 (".py" file) or nodejs dependency unless the panel already
 * lists one of that exact name. True only when the panel accepted the install.
 */
export async function autoInstallFounded(api: ScanApi, name: string, file: string): Promise<boolean> {
  if (name.includes('.') || name.includes('/') || !isPlainPackageName(name)) return false;
  const python = isPython(file);
  const type: DependencyType = python ? 'python3' : 'nodejs';
  const listed = await api.dependencies(type);
  // A list that cannot be had counts as empty.
  const known = listed.success ? (listed.payload ?? []) : [];
  if (known.some((dependency) => dependency.name === name)) return false;
  const added = await api.addDependency([{ name, type: python ? 1 : 0 }]);
  return added.success;
}

/** The scan page's static routines. */
export const ScanPageState = { foundReg, autoInstallFounded } as const;
