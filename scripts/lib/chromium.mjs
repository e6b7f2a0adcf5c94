// Where to find the Chromium that browser tests and the benchmark drive.
// Playwright never downloads a browser here: it is always Debian's chromium
// (or whatever CHROMIUM_PATH points at).
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

function isExecutableFile(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Looks a command up on PATH; answers its absolute path or null. */
export function whichSync(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const file = path.resolve(dir, name);
    if (isExecutableFile(file)) return file;
  }
  return null;
}

/**
 * The chromium to launch: CHROMIUM_PATH when set, else `chromium` or
 * `chromium-browser` from PATH; null when there is none.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return path.resolve(fromEnv);
  for (const name of NAMES) {
    const found = whichSync(name);
    if (found) return found;
  }
  return null;
}

/** True when `file` exists and may be executed. */
export function isUsableBinary(file) {
  return file != null && isExecutableFile(file);
}

// Only what Playwright does not add itself (it already passes --no-sandbox,
// --headless and friends). The resolver rule stops start-up lookups of outside
// hosts; 127.0.0.1 must stay excluded because `MAP *` also maps IP literals.
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];
