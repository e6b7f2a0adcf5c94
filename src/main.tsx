// The shared design values and the global rules, ahead of every component's own styles.
import './styles/tokens.css';
import './styles/app.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Application } from './app/init/application';
import { MyApp } from './app/init/my_app';
import { installScaleFactor } from './ui_package/utils/screen_utils';
import { makeDetails, reportErrorAndLog } from './ui_package/utils/error_report';

// Every uncaught error, also of asynchronous work and timers, is printed and logged; the app goes on.
window.addEventListener('error', (e) => reportErrorAndLog(makeDetails(e.error ?? e.message, e.error instanceof Error ? e.error.stack : undefined)));
window.addEventListener('unhandledrejection', (e) => reportErrorAndLog(makeDetails(e.reason)));

installScaleFactor();

// Builds for the browser tests install their test handles before the app starts.
const ready: Promise<void> = import.meta.env.VITE_E2E === '1' ? import('./e2e_hooks').then((m) => m.installE2eHooks()) : Promise.resolve();

void ready.then(() => Application.run(() => {
  const root = document.getElementById('root')!;
  createRoot(root, {
    onUncaughtError: (error, info) => reportErrorAndLog({ exception: String(error), stackTrace: info.componentStack ?? '' }),
    onCaughtError: () => {
      /* reported by the route's error boundary */
    },
  }).render(
    // Development builds run every component twice on mount, to surface effects that do not clean up.
    import.meta.env.DEV ? (
      <StrictMode>
        <MyApp />
      </StrictMode>
    ) : (
      <MyApp />
    ),
  );
}));
