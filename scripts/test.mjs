// `npm test`: install what is missing, then every check in order; the first failure stops the run.
import { join } from 'node:path';
import { ensureBrowser, ensureNodeModules, root, runOrExit } from './ensure.mjs';

ensureNodeModules();
const chromium = ensureBrowser();
const bin = (name) => join(root, 'node_modules', '.bin', name);

runOrExit(bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
runOrExit(bin('eslint'), ['.']);
runOrExit(bin('prettier'), ['--check', '.']);
runOrExit(bin('vitest'), ['run']);
runOrExit(bin('vite'), ['build']);
// Needs dist/: the sync copies it into both shells.
runOrExit(process.execPath, [join(root, 'scripts', 'shells.mjs')]);
// The flows run a test build: it carries the platform override and the steerable fakes.
runOrExit(bin('vite'), ['build', '--mode', 'test', '--outDir', 'dist-test']);
runOrExit(bin('playwright'), ['test'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
console.log('✓ all checks passed');
