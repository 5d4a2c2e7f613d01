// Shared install step of `npm start` and `npm test`: fetch what a fresh machine lacks, nothing more.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium, hasCjkFont } from './chromium.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function runOrExit(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`✗ ${command} ${args.join(' ')} failed (exit ${status})`);
    process.exit(status);
  }
}

// Installed packages are stale when the lock file is newer than npm's record of the last install.
export function ensureNodeModules(dir = root) {
  const lock = join(dir, 'package-lock.json');
  const marker = join(dir, 'node_modules', '.package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log(`• installing npm packages in ${dir}`);
  runOrExit('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir });
}

function isRoot() {
  return process.getuid?.() === 0;
}

// Browser flows need Chromium and a CJK font; on a Debian-like machine as root we can fetch both.
export function ensureBrowser() {
  const chromium = findChromium();
  const fonts = hasCjkFont();
  if (chromium && fonts) return chromium;
  if (isRoot() && existsSync('/usr/bin/apt-get')) {
    console.log('• installing Chromium and CJK fonts with apt-get');
    runOrExit('apt-get', ['update']);
    runOrExit('apt-get', ['install', '-y', 'chromium', 'fonts-wqy-microhei'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const found = findChromium();
    if (found) return found;
  }
  if (!chromium) {
    console.error('✗ Chromium not found: install it, or set CHROMIUM_PATH to its executable.');
    process.exit(1);
  }
  console.warn('! no CJK font found (install fonts-wqy-microhei): Chinese text will render as boxes in screenshots.');
  return chromium;
}
