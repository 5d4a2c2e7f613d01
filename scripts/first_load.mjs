// The JS of the app's first load in a release build: the entry chunk and the chunks it imports statically (what
// the page fetches before any code runs), each with its gzip size and the modules in it.
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

/**
 * Builds in memory. `files`: the first-load chunks with their gzip bytes; `modules`: every module in them with its
 * rendered code; `chunks`: every chunk by file name; `importers`: who imports each module statically.
 */
export async function firstLoad(mode = 'production') {
  const importers = new Map();
  const graph = {
    name: 'first-load-graph',
    generateBundle() {
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        importers.set(id, info?.isEntry ? [] : (info?.importers ?? []));
      }
    },
  };
  const result = await build({ mode, logLevel: 'silent', build: { write: false }, plugins: [graph] });
  const output = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
  const chunks = new Map(output.filter((o) => o.type === 'chunk').map((c) => [c.fileName, c]));
  const names = new Set();
  const visit = (name) => {
    if (names.has(name)) return;
    names.add(name);
    for (const i of chunks.get(name)?.imports ?? []) visit(i);
  };
  for (const c of chunks.values()) if (c.isEntry) visit(c.fileName);
  const files = [...names].map((name) => ({ name, gzip: gzipSync(chunks.get(name).code).length }));
  return { files, chunks, importers, gzipTotal: files.reduce((n, f) => n + f.gzip, 0) };
}
