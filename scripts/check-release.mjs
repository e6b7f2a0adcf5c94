#!/usr/bin/env node
// Builds the release (what the Android shell packs) and proves that none of the browser tests'
// hooks reached it (they can read the store, tokens included) and that its page carries its
// content security policy.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const OUT = 'dist';
// Names that only the test hooks and their harness pages carry.
const MARKERS = ['__quilloTest', 'installE2eHooks', 'e2e_harness', 'e2e-harness'];

const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit', env: { ...process.env, VITE_E2E: '' } });
if (build.status !== 0) {
  console.error('release build failed');
  process.exit(1);
}

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) yield* files(file);
    else yield file;
  }
}

const found = [];
for (const file of files(OUT)) {
  if (!/\.(js|mjs|html|css|map|json)$/.test(file)) continue;
  const text = readFileSync(file, 'utf8');
  for (const marker of MARKERS) if (text.includes(marker)) found.push(`${file}: ${marker}`);
}
if (found.length) {
  console.error('test hooks in the release build:\n' + found.join('\n'));
  process.exit(1);
}
console.log(`${OUT}/ holds no test hook`);

// The page carries its content security policy, before anything it loads.
const page = readFileSync(path.join(OUT, 'index.html'), 'utf8');
const policy = page.indexOf('<meta http-equiv="Content-Security-Policy" content="default-src \'self\'; script-src \'self\';');
if (policy < 0 || policy > page.search(/<(script|link)\b/)) {
  console.error(`${OUT}/index.html carries no content security policy ahead of its scripts`);
  process.exit(1);
}
console.log(`${OUT}/index.html carries its content security policy`);

// What the page connects to early is a server of its policy, and what it preloads is in the build.
const policyText = page.slice(policy).match(/content="([^"]*)"/)?.[1] ?? '';
const attr = (tag, name) => tag.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1] ?? '';
const wrong = [];
for (const [tag] of page.matchAll(/<link\b[^>]*>/gi)) {
  const rel = attr(tag, 'rel');
  const href = attr(tag, 'href');
  if (rel === 'preconnect' && !policyText.split(/[\s;]+/).includes(new URL(href).origin)) wrong.push(`a preconnect outside the policy: ${href}`);
  if (rel === 'modulepreload' && !statSync(path.join(OUT, href), { throwIfNoEntry: false })?.isFile()) wrong.push(`a preload of a missing file: ${href}`);
}
if (wrong.length) {
  console.error(`${OUT}/index.html:\n` + wrong.join('\n'));
  process.exit(1);
}
console.log(`${OUT}/index.html connects early only to the servers of its policy and preloads only files it has`);
