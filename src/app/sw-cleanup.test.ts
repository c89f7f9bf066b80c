import { describe, expect, it, vi } from 'vitest';
import { clearServiceWorkersOnce } from './sw-cleanup';

function registry(unregisterResults: Array<boolean | Error>) {
  const registrations = unregisterResults.map((result) => ({
    unregister: vi.fn(() => (result instanceof Error ? Promise.reject(result) : Promise.resolve(result))),
  }));
  const container = { getRegistrations: vi.fn(async () => registrations) } as unknown as ServiceWorkerContainer;
  return { container, registrations };
}

describe('one-time clearing of service workers', () => {
  it('unregisters every worker, stores the flag and restarts once; the next start leaves them alone', async () => {
    const { container, registrations } = registry([true, false]);
    const restart = vi.fn();
    await clearServiceWorkersOnce(container, restart);
    expect(registrations.every((registration) => registration.unregister.mock.calls.length === 1)).toBe(true);
    expect(localStorage.getItem('gameshop-sw-cleared-v1')).toBe('1');
    expect(restart).toHaveBeenCalledTimes(1);

    await clearServiceWorkersOnce(container, restart);
    expect(container.getRegistrations).toHaveBeenCalledTimes(1);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('with no worker stores the flag and does not restart', async () => {
    const restart = vi.fn();
    await clearServiceWorkersOnce(registry([]).container, restart);
    expect(localStorage.getItem('gameshop-sw-cleared-v1')).toBe('1');
    expect(restart).not.toHaveBeenCalled();
  });

  it('a failed unregistration stores nothing and does not restart, so the next start tries again', async () => {
    const restart = vi.fn();
    await clearServiceWorkersOnce(registry([true, new Error('denied')]).container, restart);
    expect(localStorage.getItem('gameshop-sw-cleared-v1')).toBeNull();
    expect(restart).not.toHaveBeenCalled();
  });

  it('any non-empty flag counts as done, and a platform without workers writes nothing', async () => {
    localStorage.setItem('gameshop-sw-cleared-v1', 'yes');
    const { container } = registry([true]);
    await clearServiceWorkersOnce(container, vi.fn());
    expect(container.getRegistrations).not.toHaveBeenCalled();
    localStorage.clear();
    await clearServiceWorkersOnce(undefined, vi.fn());
    expect(localStorage.getItem('gameshop-sw-cleared-v1')).toBeNull();
  });
});
