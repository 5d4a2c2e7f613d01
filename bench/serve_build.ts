// Serves the test build (dist-test/, made when missing; BENCH_DIST names another build) to the browser benches.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
/**
 * A relative BENCH_DIST is resolved against the working directory, the default against the
 * repository root.
 */
const distDir = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : join(root, 'dist-test');

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** Serves the test build on a free loopback port; unknown paths get the app's page. */
export async function serveBuild(): Promise<{ url: string; server: Server }> {
  // Only the presence of index.html is checked: an existing build is served as it is, even after
  // the sources have changed. A failed build throws here, before a server exists.
  if (!existsSync(join(distDir, 'index.html'))) {
    execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', distDir], { cwd: root, stdio: 'ignore' });
  }
  const server = createServer((req, res) => {
    // The base only lets URL parse a bare path; taking pathname drops the query, so '/?editor=1'
    // becomes '/', a directory, and gets index.html.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(distDir, path));
    if (!file.startsWith(distDir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(distDir, 'index.html');
    }
    // The type is looked up after the fallback, so an unknown path is answered as HTML with status
    // 200.
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  // Port 0 lets the system choose a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/** The gzip size of a file of the served build, by the path the page asked for. */
export function servedGzipBytes(path: string): number {
  const file = normalize(join(distDir, path));
  if (!file.startsWith(distDir) || !existsSync(file)) return 0;
  return gzipSync(readFileSync(file)).length;
}
