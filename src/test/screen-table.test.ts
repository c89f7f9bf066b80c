import { describe, expect, it, vi } from 'vitest';
// The build's table of screens, kept beside the route table because the build scripts cannot read TypeScript.
import { SCREEN_MODULES } from '../../scripts/screens.mjs';

interface TableRoute {
  options: { path: string; component?: { preload?: () => Promise<unknown> } };
}

let loaded: string[] = [];

/** The route table from a fresh module registry, each screen module noting in `loaded` when it is loaded. */
async function routesAfresh(): Promise<TableRoute[]> {
  vi.resetModules();
  for (const module of new Set(Object.values(SCREEN_MODULES))) {
    vi.doMock(`${process.cwd()}/${module}`, async (importOriginal) => {
      loaded.push(module);
      return importOriginal();
    });
  }
  const { routeTree } = await import('../app/routes');
  loaded = [];
  return Object.values(routeTree.children ?? {}) as TableRoute[];
}

describe("the build's screen table", () => {
  it('names every route of the app, each with the one module its route loads', async () => {
    const paths = (await routesAfresh()).map((route) => route.options.path);
    expect(paths.sort()).toEqual(Object.keys(SCREEN_MODULES).sort());
    for (const path of paths) {
      // Each route from a fresh module registry, so that a module another route loaded first cannot hide a mix-up.
      const route = (await routesAfresh()).find((candidate) => candidate.options.path === path);
      await route?.options.component?.preload?.();
      expect(loaded, path).toEqual([SCREEN_MODULES[path]]);
    }
  });
});
