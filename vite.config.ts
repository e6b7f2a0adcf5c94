import { createHash } from 'node:crypto';
import { defineConfig, type Plugin, type ResolvedConfig } from 'vite';
import react from '@vitejs/plugin-react';
// With its extension: Vite warns of extensionless imports in its config (its coming native loader needs them).
import { contentSecurityPolicy, type DevAllowances, serverAddresses, serverOrigin } from './src/config/servers.ts';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The dev server's own needs: its inline preamble, and the socket it pushes updates through. */
function devAllowances(html: string, urls: readonly string[]): DevAllowances {
  return {
    scriptHashes: [...html.matchAll(INLINE_SCRIPT)].map((m) => 'sha256-' + createHash('sha256').update(m[1] ?? '').digest('base64')),
    sockets: urls.map((u) => new URL(u).origin.replace(/^http/, 'ws')),
  };
}

/** Puts the content security policy of the build settings at the top of the page's head. */
function contentPolicy(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'quillo-content-policy',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      // Last, so that it sees every script the other plugins add.
      order: 'post',
      handler(html, ctx) {
        const urls = ctx.server?.resolvedUrls;
        const dev = ctx.server ? devAllowances(html, [...(urls?.local ?? []), ...(urls?.network ?? [])]) : undefined;
        const policy = contentSecurityPolicy(config.env, dev).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
        return html.replace(/<head>/i, `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}

/**
 * What the first screen should not wait for in a chain: early connections to the API and file
 * servers (the servers of the content security policy). Capacitor is not on a browser's start path
 * at all (the platform layers use the browser's own storage there), so it has nothing to preload.
 */
function startPath(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'quillo-start-path',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const s = serverAddresses(config.env);
        const api = serverOrigin(s, s.apiPort);
        const files = serverOrigin(s, s.filePort);
        // Requests of the client and of downloads are CORS requests without credentials; pictures are not.
        const connections = [`<link rel="preconnect" href="${api}" crossorigin />`, `<link rel="preconnect" href="${files}" crossorigin />`, `<link rel="preconnect" href="${files}" />`];
        return html.replace(/(\n\s*)(<(?:link|script)\b)/i, (_m, space: string, tag: string) => `${space}${connections.join(space)}${space}${tag}`);
      },
    },
  };
}

/**
 * Every component's styles are a CSS Module (`x.module.css`, imported as `styles`): its classes are
 * renamed to "<class>__<hash of the file>", so no class of one component can restyle another's.
 * Components write them camel-cased (`styles.myRow` for `.my-row`); the browser tests find them by
 * their first part (`sel()` in `e2e/helpers.ts`).
 */
export const CSS_MODULES = { localsConvention: 'camelCaseOnly', generateScopedName: '[local]__[hash:base64:5]' } as const;

// The app is served from the web root; Capacitor copies dist/ into the Android shell.
export default defineConfig({
  plugins: [react(), contentPolicy(), startPath()],
  base: './',
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // No module-preload polyfill: the Android web view and every browser of the target have modulepreload.
  // `debugLog` writes only in development builds: a release build drops its calls with their texts.
  build: { outDir: 'dist', target: 'es2022', sourcemap: false, modulePreload: { polyfill: false }, rolldownOptions: { treeshake: { manualPureFunctions: ['debugLog'] } } },
  css: { modules: CSS_MODULES },
});
