// A module hook for the bench runner: the app's modules read `import.meta.env`, which only Vite fills in. Outside
// Vite each of them gets what a release build gives it (mode "production" and the VITE_ variables of the .env
// files), so the benches run the code a phone runs.
import { loadEnv } from 'vite';

const root = new URL('../src/', import.meta.url).href;
const env = {
  ...loadEnv('production', new URL('..', import.meta.url).pathname, 'VITE_'),
  BASE_URL: '/',
  MODE: 'production',
  DEV: false,
  PROD: true,
  SSR: false,
};
const line = `import.meta.env = ${JSON.stringify(env)};`;

export async function load(url, context, nextLoad) {
  const result = await nextLoad(url, context);
  if (!url.startsWith(root) || result.format !== 'module' || result.source === undefined) return result;
  // On the first line, so the line numbers of stack traces stay right.
  return { ...result, source: line + String(result.source) };
}
