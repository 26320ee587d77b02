import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { SERVER_PREFIXES } from './src/server_prefixes';

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    sourcemap: true,
    // Vendors in their own chunks, so an app update does not make phones fetch them again.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'ionic', test: /node_modules[\\/](@ionic|@stencil|ionicons)[\\/]/ },
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
          ],
        },
      },
    },
    // Ionic's React package registers its whole component set in one chunk (about 240 kB gzipped).
    chunkSizeWarningLimit: 1200,
  },
  worker: { format: 'es' },
  // The wasm build finds its .wasm file relative to its own module: keep it out of pre-bundling.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    proxy: Object.fromEntries(
      Object.values(SERVER_PREFIXES).map((prefix) => [
        prefix,
        `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8080'}`,
      ]),
    ),
  },
});
