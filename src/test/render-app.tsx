// Renders the whole app, router and sign-in store included, at a path, as start-up would.
import { render } from '@testing-library/preact';
import { RouterProvider, createMemoryHistory } from '@tanstack/react-router';
import { AuthProvider } from '../app/auth';
import { createAppRouter } from '../router';

export function renderApp(path: string) {
  const history = createMemoryHistory({ initialEntries: [path] });
  const router = createAppRouter(history);
  const view = render(
    <AuthProvider>
      <RouterProvider router={router} />
    </AuthProvider>,
  );
  return { ...view, router, history };
}
