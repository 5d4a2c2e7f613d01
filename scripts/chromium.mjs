// Finds the system Chromium for Playwright; a downloaded browser is never used.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

function which(name) {
  for (const dir of (process.env.PATH ?? '').split(':')) {
    const path = `${dir}/${name}`;
    if (dir && existsSync(path)) return path;
  }
  return undefined;
}

// Debian's `chromium` is a wrapper script that warns at every start; prefer the binary it runs.
function unwrap(path) {
  try {
    if (!readFileSync(path).subarray(0, 2).equals(Buffer.from('#!'))) return path;
    const files = execFileSync('dpkg', ['-L', 'chromium'], { encoding: 'utf8' }).split('\n');
    return files.find((f) => /\/lib\/chromium\/chromium$/.test(f) && existsSync(f)) ?? path;
  } catch {
    return path;
  }
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  const found = which('chromium') ?? which('chromium-browser') ?? which('google-chrome');
  return found ? unwrap(found) : undefined;
}

export function hasCjkFont() {
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim().length > 0;
  } catch {
    return false;
  }
}
