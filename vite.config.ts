import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The app is served from the web root; Capacitor copies dist/ into the Android shell.
export default defineConfig({
  plugins: [react()],
  base: './',
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { outDir: 'dist', target: 'es2022', sourcemap: false },
});
