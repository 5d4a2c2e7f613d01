// `npm run bench`: runs every bench/*.bench.ts and prints one figure a line as "name: value unit".
// `npm run bench -- startup scroll` runs only the files whose names hold one of the words. A file that fails is
// reported and the others still run; the exit code then tells.
import { readdirSync } from 'node:fs';
import { register } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Bench } from './bench_utils';

const here = dirname(fileURLToPath(import.meta.url));
// Before any bench imports the app's modules: they read Vite's `import.meta.env`.
register('./vite_env_hook.mjs', import.meta.url);

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((word) => f.includes(word)))
    .sort();
  for (const file of files) {
    try {
      const mod = (await import(pathToFileURL(join(here, file)).href)) as { default: Bench };
      for (const figure of await mod.default()) {
        console.log(`${figure.name}: ${Number(figure.value.toFixed(3))} ${figure.unit}`);
      }
    } catch (error) {
      console.error(`${file} failed:`, error);
      process.exitCode = 1;
    }
  }
}

await main();
