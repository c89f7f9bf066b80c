import { defineConfig } from 'vitest/config';
import tailwindcss from '@tailwindcss/vite';
import { STYLE_BROWSERS } from './scripts/browsers.mjs';

const TIMED_SERVER_TESTS = ['server/abuse.test.ts', 'server/sockets.test.ts'];

// The components are written against React's API, and the shop ships preact's compatible runtime under them:
// less than half of React DOM's bytes, in the entry every screen waits for. The build, its build-time render
// and the tests all resolve React to it, so what is tested is what ships.
const RUNTIME = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  // The runtime has the store hook itself: the shim's stand-in for runtimes without one would be dead weight.
  { find: /^use-sync-external-store\/shim\/with-selector$/, replacement: 'use-sync-external-store/with-selector' },
];

export default defineConfig({
  plugins: [tailwindcss()],
  resolve: { alias: RUNTIME, dedupe: ['preact'] },
  // The build-time render bundles what imports React, so that it too meets the aliases above.
  ssr: { noExternal: ['@tanstack/react-router', '@tanstack/router-core', 'lucide-react', 'use-sync-external-store'] },
  define: { __BUILD_YEAR__: JSON.stringify(new Date().getFullYear()) },
  // The pictures the screens name by address ("/orvath.png") live in assets/ and are served at the site root.
  publicDir: 'assets',
  build: {
    target: 'es2022',
    cssTarget: STYLE_BROWSERS,
    // Pictures imported by code stay files of their own instead of growing a script.
    assetsInlineLimit: 0,
    // Every browser the shop supports knows <link rel=modulepreload>; the polyfill would only cost bytes.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      onwarn(warning, warn) {
        // The router and the icons mark their modules "use client" for React's server components, which the
        // shop does not use: bundled, the mark means nothing.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        // The build's render has every language's texts at hand on purpose, where the app fetches them by area.
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /[\\/]i18n[\\/]/.test(warning.message)) return;
        warn(warning);
      },
      // Each language names its area files alike: their chunks carry the language too ("th-account-….js").
      output: {
        chunkFileNames(chunk) {
          const texts = /[\\/]i18n[\\/](\w+)[\\/](\w+)-texts\.ts$/.exec(chunk.facadeModuleId ?? '');
          return texts ? `assets/${texts[1]}-${texts[2]}-[hash].js` : 'assets/[name]-[hash].js';
        },
      },
    },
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
          // Packages that import React go through the same resolution as the app's code, so that the aliases
          // above reach inside them and the tests run one copy of the runtime that ships. The store's selector
          // hook is CommonJS and the icons are thousands of modules: both are bundled first (their bundles too
          // meet the aliases).
          server: {
            deps: { inline: [/@testing-library\/preact/, /@tanstack\//, /preact/, /node_modules\/\.vite\//] },
          },
          deps: {
            optimizer: {
              client: { enabled: true, include: ['use-sync-external-store/with-selector', 'lucide-react'] },
            },
          },
          restoreMocks: true,
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'build',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
          testTimeout: 60_000,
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
