/*
 * Runs the project's own ESLint configuration over small snippets to prove which imports each
 * server layer may use. Each case pairs a snippet with the path it pretends to live at, since the
 * path decides which restrictions apply. `refusals` lints the pair and keeps only the messages of
 * the two import rules; the first table expects at least one, the second none. The two belong
 * together: the first catches a rule that has gone missing, the second a rule grown too broad.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * One instance serves all cases. The configuration is looked up from the working directory, so the
 * tests have to be started inside the project.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * The text is linted from memory, so `file` need not exist on disk; it only selects the
 * configuration.
 */
async function refusals(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  // Snippets leave their imports unused and may break other rules, so those messages are dropped.
  // An empty result means that neither import rule objected, not that nothing did.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-imports' || message.ruleId === 'no-restricted-syntax')
    .map((message) => message.message);
}

describe("the linter keeps the server's layers apart", () => {
  // The lazy cases are listed apart because no-restricted-imports looks at static imports and
  // exports only; an `import()` expression has to be caught by no-restricted-syntax. Type-only
  // imports are refused as well, though they vanish at run time.
  it.each([
    ['a data module importing Hono', 'server/data/x.ts', "import type { Context } from 'hono';"],
    ['a data module importing a Hono helper', 'server/data/x.ts', "import { html } from 'hono/html';"],
    ['a data module importing a route', 'server/data/x.ts', "import { readJson } from '../routes/input.ts';"],
    ['a data module importing the domain', 'server/data/x.ts', "import { ShopRefusal } from '../domain/refusal.ts';"],
    [
      'a data module importing the directory that imports it',
      'server/data/x.ts',
      "import type { GameAccountDirectory } from '../game-accounts.ts';",
    ],
    [
      'a data module loading a route lazily',
      'server/data/x.ts',
      "export const load = () => import('../routes/input.ts');",
    ],
    ['a domain module importing a route', 'server/domain/x.ts', "import { readJson } from '../routes/input.ts';"],
    [
      'a domain module importing the admin pages',
      'server/domain/x.ts',
      "import { reviewPage } from '../admin/pages.ts';",
    ],
    ['a domain module importing Hono', 'server/domain/x.ts', "import { HTTPException } from 'hono/http-exception';"],
    ['a domain module importing the app', 'server/domain/x.ts', "import { createApp } from '../app.ts';"],
    [
      'a domain module loading a route lazily',
      'server/domain/x.ts',
      "export const load = () => import('../routes/wallet.ts');",
    ],
    ['the command line importing a route', 'server/cli.ts', "import { PHONE } from './routes/input.ts';"],
    ['the command line importing Hono', 'server/cli.ts', "import { Hono } from 'hono';"],
    ['the command line importing the admin pages', 'server/cli.ts', "import { reviewPage } from './admin/pages.ts';"],
    [
      'the command line loading a route lazily',
      'server/cli.ts',
      "export const load = () => import('./routes/input.ts');",
    ],
  ])('refuses %s', async (_case, file, code) => {
    // Checks that something was refused, not the wording, so the messages can be reworded freely.
    expect(await refusals(file, code)).not.toEqual([]);
  });

  // Several snippets hold more than one import, and a single refused one among them fails the
  // case.
  it.each([
    [
      'a data module importing the engine, a sibling and the values',
      'server/data/x.ts',
      "import type { Queries } from './engine.ts';\nimport { TOPUP_SELECT } from './wallet.ts';\nimport type { Game } from '../values.ts';",
    ],
    [
      'an engine importing node and its driver',
      'server/data/x.ts',
      "import { readFileSync } from 'node:fs';\nimport pg from 'pg';\nimport BetterSqlite3 from 'better-sqlite3';",
    ],
    [
      'a domain module importing data modules and its siblings',
      'server/domain/x.ts',
      "import { accounts } from '../data/accounts.ts';\nimport { ShopRefusal } from './refusal.ts';",
    ],
    [
      'the command line importing the domain and the data',
      'server/cli.ts',
      "import { EMAIL } from './domain/emails.ts';\nimport { openDatabase } from './data/open.ts';",
    ],
    [
      'a route importing Hono and the domain',
      'server/routes/x.ts',
      "import { Hono } from 'hono';\nimport { EMAIL } from '../domain/emails.ts';",
    ],
  ])('allows %s', async (_case, file, code) => {
    expect(await refusals(file, code)).toEqual([]);
  });
});
