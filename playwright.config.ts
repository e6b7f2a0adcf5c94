/*
 * Sets up the browser tests: one worker runs them in sequence against two local servers, the back
 * end with its test hooks and a preview of the tests' own build. Playwright waits for both
 * addresses to answer before it starts, and outside CI it reuses servers that are already running.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/lib/chromium.mjs';
import { E2E_OUT_DIR, testPortEnv, testPorts } from './scripts/lib/ports.mjs';

/**
 * With undefined, Playwright falls back to the browser it manages itself.
 */
const executablePath: string | undefined = findChromium() ?? undefined;
const APP_URL = `http://127.0.0.1:${testPorts.preview}`;

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.test\.ts$/,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  outputDir: 'test-results',
  use: {
    baseURL: APP_URL,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // Animations and transitions end at once (see the reduced-motion rule of src/styles/app.css).
    reducedMotion: 'reduce',
    launchOptions: { executablePath, args: chromiumArgs },
    trace: 'off',
  },
  webServer: [
    {
      command: 'npx tsx dev-backend/src/main.ts',
      url: `http://127.0.0.1:${testPorts.api}/__test/faults`,
      env: { ...testPortEnv(), BACKEND_TEST_HOOKS: '1' },
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      // The browser tests' own build, with its test hooks: never dist/.
      command: `npx vite preview --bypass-lock --host 127.0.0.1 --port ${testPorts.preview} --strictPort --outDir ${E2E_OUT_DIR}`,
      url: APP_URL,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
  ],
});
