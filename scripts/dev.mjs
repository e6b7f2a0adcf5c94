#!/usr/bin/env node
// Starts the stand-in back end and the app's dev server, and says where to open the app.
import { spawn } from 'node:child_process';

const children = [];

/** Copies a child's output line by line, each line under the child's name. */
function relay(stream, out, name) {
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop();
    for (const line of lines) out.write(`[${name}] ${line}\n`);
  });
  stream.on('end', () => rest && out.write(`[${name}] ${rest}\n`));
}

function start(cmd, args, name) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  relay(child.stdout, process.stdout, name);
  relay(child.stderr, process.stderr, name);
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

// Its terminal is the phone: the sign-in codes it "sends" appear here, as "[backend] 短信验证码 …".
start('npx', ['tsx', 'dev-backend/src/main.ts'], 'backend');
const vite = start('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], 'app');
let shown = false;
vite.stdout.on('data', (d) => {
  if (!shown && String(d).includes('5173')) {
    shown = true;
    console.log('\nOpen the app at http://127.0.0.1:5173/ (a phone-sized window, 375 px wide, looks best).');
    console.log('Sign in with any phone number (the seeded users are 13800000001 to 13800000006): no text message');
    console.log('is sent, each code shows here instead, in a line "[backend] 短信验证码 <masked number>: <code>".\n');
  }
});
