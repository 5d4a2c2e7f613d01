// The Android and iOS shells must carry every Capacitor plugin the app depends on, and a sync must
// not change them: a plugin missing from one shell only shows as a dead feature on that phone.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const androidList = 'android/capacitor.settings.gradle';
export const iosList = 'ios/App/CapApp-SPM/Package.swift';

const corePackages = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'];

/** Package names the generated file points at under node_modules. */
export function referencedPackages(text) {
  const names = new Set();
  for (const m of text.matchAll(/node_modules\/((?:@[^/'"]+\/)?[^/'"]+)/g)) names.add(m[1]);
  for (const core of corePackages) names.delete(core);
  return names;
}

/** Problems with the shells' plugin lists; `plugins` are the dependencies that are Capacitor plugins. */
export function shellListProblems(plugins, lists) {
  const problems = [];
  for (const [file, text] of Object.entries(lists)) {
    const found = referencedPackages(text);
    for (const p of plugins) if (!found.has(p)) problems.push(`${file} lacks ${p}`);
    for (const p of found) if (!plugins.includes(p)) problems.push(`${file} holds ${p}, which package.json does not`);
  }
  return problems;
}

/** Every install path of the packages that must exist once, from package-lock.json. */
export function duplicateCorePackages(lock) {
  const problems = [];
  for (const core of corePackages) {
    const paths = Object.keys(lock.packages ?? {}).filter(
      (p) => p === `node_modules/${core}` || p.endsWith(`/node_modules/${core}`),
    );
    if (paths.length > 1) {
      const versions = paths.map((p) => `${p} ${lock.packages[p].version}`);
      problems.push(`${core} is installed ${paths.length} times: ${versions.join(', ')}`);
    }
  }
  return problems;
}

function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

/** The app's dependencies that are Capacitor plugins (their manifest names a native part). */
export function capacitorPlugins(root) {
  const deps = Object.keys(readJson(join(root, 'package.json')).dependencies ?? {});
  return deps.filter((name) => {
    const manifest = readJson(join(root, 'node_modules', name, 'package.json'));
    return Boolean(manifest.capacitor?.android || manifest.capacitor?.ios);
  });
}

/** The checks that need no sync: on the committed lists and lock file. */
export function committedProblems(root, plugins = capacitorPlugins(root)) {
  const lists = Object.fromEntries([androidList, iosList].map((f) => [f, readFileSync(join(root, f), 'utf8')]));
  return [...duplicateCorePackages(readJson(join(root, 'package-lock.json'))), ...shellListProblems(plugins, lists)];
}

function git(root, args) {
  const r = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`git ${args.join(' ')} failed: ${r.stderr}`);
  return r.stdout;
}

function main() {
  const root = join(import.meta.dirname, '..');
  const fail = (lines) => {
    for (const line of lines) console.error(`✗ ${line}`);
    process.exit(1);
  };

  const plugins = capacitorPlugins(root);
  const lists = Object.fromEntries([androidList, iosList].map((f) => [f, readFileSync(join(root, f), 'utf8')]));
  const problems = [
    ...duplicateCorePackages(readJson(join(root, 'package-lock.json'))),
    ...shellListProblems(plugins, lists),
  ];
  if (problems.length > 0) fail([...problems, 'run `npm run cap -- sync` and commit android/ and ios/']);

  if (!existsSync(join(root, 'dist'))) fail(['no dist/: run `npx vite build` before the sync check']);
  const sync = spawnSync(process.execPath, [join(root, 'scripts', 'cap.mjs'), 'sync'], { cwd: root, encoding: 'utf8' });
  if (sync.status !== 0) fail([`cap sync failed:\n${sync.stdout}${sync.stderr}`]);
  const changed = git(root, ['status', '--porcelain', '--', 'android', 'ios']).trim();
  if (changed) fail([`a sync changes the shells:\n${changed}`, 'commit what `npm run cap -- sync` writes']);
  console.log(`✓ both shells carry the ${plugins.length} Capacitor plugins, and a sync leaves them unchanged`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
