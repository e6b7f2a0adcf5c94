#!/usr/bin/env node
// Makes sure the browser tests can run: Debian's chromium and a CJK font
// (without one every Chinese text in a screenshot is a row of boxes).
// As root with apt-get it installs what is missing; otherwise it says what to
// install and exits non-zero. When everything is there it is quick and quiet.
import { spawnSync } from 'node:child_process';
import { findChromium, isUsableBinary, whichSync } from './lib/chromium.mjs';

const FONT_PACKAGE = 'fonts-wqy-microhei';

function fontInstalled() {
  const dpkg = spawnSync('dpkg', ['-s', FONT_PACKAGE], { encoding: 'utf8' });
  if (dpkg.status === 0 && /^Status:.*\binstalled\b/m.test(dpkg.stdout)) return true;
  const fc = spawnSync('fc-list', [], { encoding: 'utf8' });
  return fc.status === 0 && /microhei/i.test(fc.stdout);
}

function check() {
  const chromium = findChromium();
  return { chromium, chromiumOk: isUsableBinary(chromium), fontOk: fontInstalled() };
}

function fail(lines) {
  for (const line of lines) console.error(line);
  process.exit(1);
}

let state = check();
if (state.chromiumOk && state.fontOk) {
  console.log(`browser: ${state.chromium}`);
  process.exit(0);
}

// A CHROMIUM_PATH that points nowhere is a set-up mistake apt-get cannot mend.
if (process.env.CHROMIUM_PATH && !state.chromiumOk) {
  fail([
    `CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`,
    'Point it at a Chromium binary, or unset it to use `chromium` from PATH.',
  ]);
}

const missing = [];
if (!state.chromiumOk) missing.push('chromium');
if (!state.fontOk) missing.push(FONT_PACKAGE);

const isRoot = process.getuid?.() === 0;
const aptGet = whichSync('apt-get');

if (!isRoot || !aptGet) {
  fail([
    `Browser tests need: ${missing.join(', ')}.`,
    `Install with:  sudo apt-get install chromium ${FONT_PACKAGE}`,
    'or set CHROMIUM_PATH to a Chromium binary (the font is still needed for readable screenshots).',
  ]);
}

function run(args) {
  console.log(`$ apt-get ${args.join(' ')}`);
  const result = spawnSync(aptGet, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.error) throw result.error;
  return result.status === 0;
}

console.log(`Installing ${missing.join(' and ')} for the browser tests...`);
if (!run(['update'])) {
  fail(['`apt-get update` failed; fix the package sources and run this again.']);
}
if (!run(['install', '-y', ...missing])) {
  fail([`\`apt-get install -y ${missing.join(' ')}\` failed.`]);
}

state = check();
if (!state.chromiumOk || !state.fontOk) {
  fail([
    `Still missing after the install: ${[
      !state.chromiumOk && 'chromium',
      !state.fontOk && FONT_PACKAGE,
    ].filter(Boolean).join(', ')}.`,
  ]);
}
console.log(`browser: ${state.chromium}`);
