// Writes bench/limit/index.html: the login screen as one static HTML file (inline CSS, no script), the
// fastest the login screen can possibly paint. Run after `npm run build` when the login screen's look changes:
// node bench/make-limit.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const html = readFileSync(join(root, 'dist', 'index.html'), 'utf8');
const stylesheet = html.match(/<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/);
if (!stylesheet) throw new Error('dist/index.html has no stylesheet: build first');
const css = readFileSync(join(root, 'dist', stylesheet[1]), 'utf8');

const limit = html
  .replace(/<script\b[\s\S]*?<\/script>\s*/g, '')
  .replace(/<link rel="modulepreload"[^>]*>\s*/g, '')
  .replace(/<style>[\s\S]*?<\/style>\s*/g, '')
  .replace(stylesheet[0], `<style>${css}</style>`)
  .replace(/ data-prerendered="[^"]*"/, '');

mkdirSync(join(root, 'bench', 'limit'), { recursive: true });
writeFileSync(join(root, 'bench', 'limit', 'index.html'), limit);
console.log(`bench/limit/index.html: ${limit.length} bytes`);
