// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

async function refusals(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-imports' || message.ruleId === 'no-restricted-syntax')
    .map((message) => message.message);
}

describe('the linter keeps imports running one way', () => {
  it.each([
    [
      'a feature importing another feature',
      'src/storefront/x.ts',
      "import { TopUpPage } from '../wallet/top-up-page';",
    ],
    [
      'a feature loading another feature lazily',
      'src/pages/x.ts',
      "export const load = () => import('../account/profile-page');",
    ],
    ['api/ importing a screen', 'src/api/x.ts', "export * from '../pages/home-page';"],
    ['api/ importing the frame', 'src/api/x.ts', "import { AppLayout } from '../app/shell/app-layout';"],
    ['api/ importing the route table', 'src/api/x.ts', "import { routeTree } from '../routes';"],
    ['app/ importing a screen', 'src/app/shell/x.tsx', "import { HomePage } from '../../pages/home-page';"],
    ['app/ loading a screen lazily', 'src/app/x.ts', "export const load = () => import('../wallet/top-up-page');"],
  ])('refuses %s', async (_case, file, code) => {
    expect(await refusals(file, code)).not.toEqual([]);
  });

  it.each([
    ['the route table loading a screen', 'src/routes.tsx', "export const load = () => import('./wallet/top-up-page');"],
    [
      'a screen importing api/ and the leaf pieces of app/',
      'src/wallet/x.ts',
      "import { fetchPayments } from '../api/wallet';\nimport { showAlert } from '../app/ui/feedback';",
    ],
    ['a feature importing its own modules', 'src/storefront/x.ts', "import { productPriceLabel } from './pricing';"],
  ])('allows %s', async (_case, file, code) => {
    expect(await refusals(file, code)).toEqual([]);
  });
});
