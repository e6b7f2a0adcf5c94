import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { CSS_MODULES } from './vite.config';

export default defineConfig({
  plugins: [react()],
  css: { modules: CSS_MODULES },
  test: {
    // Unit tests see a CSS Module's classes by their own names (\`styles.myRow\` is "my-row").
    css: { include: [/\.module\.css$/], modules: { classNameStrategy: 'non-scoped' } },
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev-backend/test/**/*.test.ts', 'scripts/**/*.test.mjs'],
    restoreMocks: true,
  },
});
