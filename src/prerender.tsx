// Renders the signed-out screens to HTML at build time, so that they paint before any script has run.
import { renderToString } from 'react-dom/server';
import { RouterProvider, createMemoryHistory } from '@tanstack/react-router';
import { AuthProvider } from './app/auth';
import { createAppRouter } from './app/router';

export async function renderScreen(path: string): Promise<string> {
  const router = createAppRouter(createMemoryHistory({ initialEntries: [path] }), { prerender: true });
  await router.load();
  return renderToString(
    <AuthProvider>
      <RouterProvider router={router} />
    </AuthProvider>,
  );
}
