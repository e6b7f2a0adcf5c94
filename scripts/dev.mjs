#!/usr/bin/env node
// Starts the stand-in back end and the app's dev server, and says where to open the app.
import { spawn } from 'node:child_process';

const children = [];
function start(cmd, args, name) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  child.stdout.on('data', (d) => process.stdout.write(`[${name}] ${d}`));
  child.on('exit', (code) => {
    if (code !== null && code !== 0) {
      console.error(`${name} stopped (${code})`);
      stop(1);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  for (const c of children) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('npx', ['tsx', 'dev-backend/src/main.ts'], 'backend');
const vite = start('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], 'app');
let shown = false;
vite.stdout.on('data', (d) => {
  if (!shown && String(d).includes('5173')) {
    shown = true;
    console.log('\nOpen the app at http://127.0.0.1:5173/ (a phone-sized window, 375 px wide, looks best)\n');
  }
});
