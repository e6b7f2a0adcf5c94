// Lighthouse (its default mobile preset: a phone screen, simulated slow 4G and 4x CPU) on the start
// page, signed out, and on the signed-in home tab. It drives the same Debian chromium as the rest of
// the benchmark: one is started with a DevTools port, Lighthouse connects to it, and Playwright
// signs in through the same port between the two runs.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { signIn } from './feed.mjs';

export const LIGHTHOUSE_TARGET_SCORE = 95;

const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-extensions',
  '--disable-sync',
  '--mute-audio',
];

/** Starts chromium with a DevTools port; answers { port, close() }. */
async function startChromium(executablePath) {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'quillo-lh-'));
  // Chromium refuses to start as root without it; a user's run keeps the sandbox.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const child = spawn(executablePath, [...CHROMIUM_FLAGS, ...sandbox, `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let err = '';
  child.stderr.on('data', (d) => (err += d));
  const close = async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
    }
    rmSync(profile, { recursive: true, force: true });
  };
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    try {
      const port = Number(readFileSync(path.join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
      if (port > 0) return { port, close };
    } catch {
      // not written yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  await close();
  throw new Error(`chromium gave no DevTools port${err.trim() ? ': ' + err.trim().split('\n').slice(-3).join(' | ') : ''}`);
}

/** The figures of one Lighthouse report. */
function figures(lhr) {
  const perf = lhr.categories?.performance;
  const value = (id) => lhr.audits?.[id]?.numericValue ?? null;
  const weights = new Map((perf?.auditRefs ?? []).map((a) => [a.id, a.weight]));
  const errored = Object.values(lhr.audits ?? {})
    .filter((a) => a.scoreDisplayMode === 'error')
    .map((a) => ({ id: a.id, weight: weights.get(a.id) ?? 0, message: String(a.errorMessage ?? '').slice(0, 120) }));
  return {
    score: perf?.score == null ? null : Math.round(perf.score * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    si: value('speed-index'),
    errored,
    warnings: lhr.runWarnings ?? [],
    runtimeError: lhr.runtimeError?.message ?? null,
  };
}

/**
 * Both Lighthouse runs. Answers { version, start, home } (each null when it failed, with `why`), or
 * { unavailable } when Lighthouse cannot run here at all. Never throws.
 */
export async function runLighthouse({ executablePath, appOrigin, apiOrigin, log }) {
  let lighthouse;
  let version;
  try {
    lighthouse = (await import('lighthouse')).default;
    version = JSON.parse(readFileSync(new URL('../node_modules/lighthouse/package.json', import.meta.url), 'utf8')).version;
  } catch (err) {
    return { unavailable: `lighthouse is not installed or does not load (${err?.message ?? err}); npm ci installs it` };
  }
  let chrome;
  try {
    chrome = await startChromium(executablePath);
  } catch (err) {
    return { unavailable: String(err?.message ?? err) };
  }
  const out = { version, start: null, home: null };
  const run = async (label, url, disableStorageReset) => {
    try {
      const result = await lighthouse(url, { port: chrome.port, logLevel: 'error', output: 'json', onlyCategories: ['performance'], disableStorageReset });
      const f = figures(result.lhr);
      log(`  lighthouse ${label}: performance ${f.score ?? 'n/a'}, LCP ${Math.round(f.lcp ?? NaN)} ms, TBT ${Math.round(f.tbt ?? NaN)} ms, CLS ${f.cls?.toFixed(3) ?? 'n/a'}`);
      return f;
    } catch (err) {
      log(`  lighthouse ${label}: failed: ${err?.message ?? err}`);
      return { why: String(err?.message ?? err) };
    }
  };
  let browser;
  try {
    // Signed out: Lighthouse clears the origin's storage first, as for a first start.
    out.start = await run('start page', `${appOrigin}/`, false);
    // Signed in: the sign-in through the app's page, then a cold start with the storage kept and
    // the HTTP cache emptied.
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await signIn(page, appOrigin, apiOrigin);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
    const asked = async () => (await fetch(`${apiOrigin}/__test/requests?path=/trends/index`).then((r) => r.json(), () => null))?.data ?? [];
    const before = (await asked()).length;
    out.home = await run('home tab, signed in', `${appOrigin}/#/`, true);
    // The stand-in knows whose token came with the wall's pages: proof that the run was signed in.
    if (out.home && !out.home.why) {
      out.home.signedIn = (await asked()).slice(before).some((q) => q.userId != null);
      log(`  lighthouse home tab: the stand-in saw its wall asked ${out.home.signedIn ? 'with' : 'WITHOUT'} the user's token`);
    }
  } catch (err) {
    log(`  lighthouse: ${err?.message ?? err}`);
    out.home ??= { why: String(err?.message ?? err) };
  } finally {
    await browser?.close().catch(() => {});
    await chrome.close().catch(() => {});
  }
  return out;
}
