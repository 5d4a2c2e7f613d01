/**
 * Types the plain JavaScript shell checks for TypeScript callers; the checks return their findings
 * as messages, so an empty array means success.
 */
export const androidList: string;
export const iosList: string;
export function referencedPackages(text: string): Set<string>;
export function shellListProblems(plugins: string[], lists: Record<string, string>): string[];
export function duplicateCorePackages(lock: { packages?: Record<string, { version?: string }> }): string[];
export function capacitorPlugins(root: string): string[];
export function committedProblems(root: string, plugins?: string[]): string[];
