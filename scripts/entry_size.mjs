// Lists what the first load brings: each first-load chunk with its gzip size, then the biggest modules in them
// (gzip and rendered size, grouped by package), to see what to move out of the entry.
// `--why NAME` prints, for each first-load module whose path holds NAME, the chain of static imports from the entry.
// `node scripts/entry_size.mjs [--mode test] [--top 40] [--why date-fns]`
import { gzipSync } from 'node:zlib';
import { firstLoad } from './first_load.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
const mode = option('--mode', 'production');
const top = Number(option('--top', 40));
const why = option('--why', undefined);

const { files, chunks, importers, gzipTotal } = await firstLoad(mode);
const kb = (n) => (n / 1024).toFixed(2);
const short = (id) => id.replace(process.cwd() + '/', '');

const modules = new Map();
for (const { name, gzip } of files) {
  console.log(`${name}: ${kb(gzip)} kB gzip`);
  for (const [id, m] of Object.entries(chunks.get(name).modules)) {
    const pkg = id.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/)?.[1];
    const key = pkg ? `${pkg} (package)` : short(id);
    modules.set(key, (modules.get(key) ?? '') + (m.code ?? ''));
  }
}
console.log(`first load: ${kb(gzipTotal)} kB gzip in ${files.length} files`);
// What the login screen's page brings on top (its chunk and the chunks that one imports), fetched before its form
// shows; the Capacitor plugins' small web parts come with it as well.
const firstNames = new Set(files.map((f) => f.name));
const loginChunk = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith('src/module/login/login_page.tsx'));
const loginNames = new Set();
const visit = (name) => {
  if (firstNames.has(name) || loginNames.has(name)) return;
  loginNames.add(name);
  for (const i of chunks.get(name)?.imports ?? []) visit(i);
};
if (loginChunk) visit(loginChunk.fileName);
const loginGzip = [...loginNames].reduce((n, name) => n + gzipSync(chunks.get(name).code).length, 0);
console.log(`login path: ${kb(gzipTotal + loginGzip)} kB gzip (the login page adds ${kb(loginGzip)} kB)\n`);
// Each group gzipped on its own: a little above its share of the chunk, but in the same order.
const sizes = [...modules].map(([key, code]) => [key, code.length, gzipSync(code).length]);
for (const [key, size, gz] of sizes.sort((a, b) => b[2] - a[2]).slice(0, top)) {
  console.log(`${kb(gz).padStart(8)} kB gzip ${kb(size).padStart(9)} kB  ${key}`);
}

/** The shortest chain of static imports from an entry module to `id`, not through lazily loaded modules. */
function chainTo(id, lazyOnly) {
  const seen = new Set([id]);
  let paths = [[id]];
  while (paths.length) {
    const next = [];
    for (const path of paths) {
      const from = importers.get(path[0]) ?? [];
      if (from.length === 0) return path;
      for (const i of from.filter((m) => !seen.has(m) && !lazyOnly.has(m))) {
        seen.add(i);
        next.push([i, ...path]);
      }
    }
    paths = next;
  }
  return [id];
}

if (why) {
  const first = new Set(files.map((f) => f.name));
  const inFirstLoad = [...first].flatMap((n) => Object.keys(chunks.get(n).modules));
  const lazyOnly = new Set(
    [...chunks.values()].filter((c) => !first.has(c.fileName)).flatMap((c) => Object.keys(c.modules)),
  );
  const shown = new Set();
  for (const id of inFirstLoad.filter((m) => m.includes(why))) {
    const chain = chainTo(id, lazyOnly).map(short);
    // Up to the first module that matches: one line per way in.
    const line = chain
      .slice(0, chain.findIndex((m) => m.includes(why)) + 1)
      .map((m) => m.replace(/.*node_modules\//, ''))
      .join(' -> ');
    if (shown.has(line)) continue;
    shown.add(line);
    console.log(line);
  }
}
