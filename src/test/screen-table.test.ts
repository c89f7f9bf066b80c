import { describe, expect, it, vi } from 'vitest';
import { SCREENS, screenAt } from '../screens';

interface TableRoute {
  options: { path: string; component?: { preload?: () => Promise<unknown> } };
}

let loaded: string[] = [];

/** The route table from a fresh module registry, each screen module noting in `loaded` when it is loaded. */
async function routesAfresh(): Promise<TableRoute[]> {
  vi.resetModules();
  for (const module of new Set(SCREENS.map((screen) => screen.module))) {
    vi.doMock(`${process.cwd()}/src/${module}`, async (importOriginal) => {
      loaded.push(module);
      return importOriginal();
    });
  }
  const { routeTree } = await import('../routes');
  loaded = [];
  return Object.values(routeTree.children ?? {}) as TableRoute[];
}

describe('the table of screens', () => {
  it('is the route tree, in its order, each route loading its one module', async () => {
    const paths = (await routesAfresh()).map((route) => route.options.path);
    expect(paths).toEqual(SCREENS.map((screen) => screen.path));
    for (const { path, module } of SCREENS) {
      // Each route from a fresh module registry, so that a module another route loaded first cannot hide a mix-up.
      const route = (await routesAfresh()).find((candidate) => candidate.options.path === path);
      await route?.options.component?.preload?.();
      expect(loaded, path).toEqual([module]);
    }
  });

  it('has every framed screen ask early for the announcement its frame asks for first, and no other', () => {
    for (const screen of SCREENS)
      expect(screen.early[0] === 'announcement', screen.path).toBe(screen.framed && screen.early.length > 0);
  });

  it.each([
    ['/ML', '/ml'],
    ['/profile/', '/profile'],
    ['', '/'],
    ['/nowhere', undefined],
  ])('finds the row of %j as the router matches it', (path, expected) => {
    expect(screenAt(path)?.path).toBe(expected);
  });
});
