import { expect, it, vi } from 'vitest';
import { screen } from '@testing-library/preact';
import { renderApp } from './test/render-app';

vi.mock('./pages/privacy-policy-page', () => ({
  PrivacyPolicyPage: () => {
    throw new Error('the screen broke');
  },
}));
vi.mock('./pages/support-page', () => Promise.reject(new Error('chunk could not be fetched')));

it.each([
  ['throws while it is shown', '/privacy-policy'],
  ['cannot be loaded', '/support'],
])('a screen that %s is replaced by the error notice, and the app goes on', async (_case, path) => {
  // The router reports the failure on the console; the notice is what the customer sees.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const { router } = renderApp(path);
  expect(await screen.findByRole('heading', { name: 'This screen could not be shown' })).toBeInTheDocument();
  await router.navigate({ to: '/signup' });
  expect(await screen.findByRole('heading', { name: 'Create Account' })).toBeInTheDocument();
});
