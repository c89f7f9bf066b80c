import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';

export default defineConfig({
  plugins: [react(), tailwindcss()],
  define: { __BUILD_YEAR__: JSON.stringify(new Date().getFullYear()) },
  // The pictures the screens name by address ("/orvath.png") live in assets/ and are served at the site root.
  publicDir: 'assets',
  build: {
    target: 'es2022',
    // Pictures imported by code stay files of their own instead of growing a script.
    assetsInlineLimit: 0,
    // Every browser the shop supports knows <link rel=modulepreload>; the polyfill would only cost bytes.
    modulePreload: { polyfill: false },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': { target: `http://127.0.0.1:${process.env.SHOP_PORT ?? '8787'}`, changeOrigin: false },
    },
  },
  preview: {
    host: '127.0.0.1',
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          restoreMocks: true,
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          restoreMocks: true,
          testTimeout: 30_000,
        },
      },
    ],
  },
});
