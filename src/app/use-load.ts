// How a screen loads what it shows: once when it opens, again when asked. An answer that arrives after the
// screen has closed (or after the key it was asked for has changed) is dropped, so it never touches a
// screen that is gone or shows another region.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

export interface LoadHandlers<T> {
  /** The answer, while the screen is open. */
  answer?: (value: T) => void;
  /** A failure, reported even after the screen has closed so that it still reaches the log. */
  failure?: (failure: unknown) => void;
  /** After the answer or the failure, while the screen is open. */
  done?: () => void;
}

/**
 * Runs `load` when the screen opens and whenever `key` changes; `load` returns undefined to send nothing.
 * Returns `reload`, which runs it again and resolves once that load has settled.
 */
export function useLoad<T>(load: () => Promise<T> | undefined, handlers: LoadHandlers<T>, key?: unknown): () => Promise<void> {
  const latest = useRef({ load, handlers });
  useLayoutEffect(() => {
    latest.current = { load, handlers };
  });
  const scope = useRef({ open: false });

  const reload = useCallback((): Promise<void> => {
    const current = scope.current;
    const pending = latest.current.load();
    if (!pending) return Promise.resolve();
    const handle = () => latest.current.handlers;
    return pending
      .then(
        (value) => {
          if (current.open) handle().answer?.(value);
        },
        (failure: unknown) => handle().failure?.(failure),
      )
      .finally(() => {
        if (current.open) handle().done?.();
      });
  }, []);

  useEffect(() => {
    const current = { open: true };
    scope.current = current;
    void reload();
    return () => {
      current.open = false;
    };
  }, [reload, key]);

  return reload;
}

/** Whether the screen is still open, for work a screen starts itself (a save, a purchase) that ends later. */
export function useStillOpen(): { readonly current: boolean } {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}
