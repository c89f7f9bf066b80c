import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';

const TIMED_SERVER_TESTS = ['server/abuse.test.ts', 'server/sockets.test.ts'];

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
          exclude: TIMED_SERVER_TESTS,
          restoreMocks: true,
          testTimeout: 30_000,
        },
      },
      {
        // Tests that time the server against a flood or a slow socket: they run after the rest, one file at a time,
        // so that other tests' load cannot move their timings.
        test: {
          name: 'server-timed',
          environment: 'node',
          include: TIMED_SERVER_TESTS,
          restoreMocks: true,
          testTimeout: 30_000,
          fileParallelism: false,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
