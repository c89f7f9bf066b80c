// How a screen loads what it shows: once when it opens, again when asked. An answer that arrives after the
// screen has closed (or after the key it was asked for has changed) is dropped, so it never touches a
// screen that is gone or shows another region.
import { useCallback, useEffect, useRef } from 'react';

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
 * Returns `reload`, which runs it again and resolves once that load has settled. `load` and the handlers are
 * taken from the render that opened the screen (or changed `key`): they may use state setters and refs, and
 * read storage when they run, but not other state.
 */
export function useLoad<T>(
  load: () => Promise<T> | undefined,
  handlers: LoadHandlers<T>,
  key?: unknown,
): () => Promise<void> {
  const run = useRef<() => Promise<void>>(undefined);
  useEffect(() => {
    let open = true;
    run.current = () =>
      load()
        ?.then(
          (value) => {
            if (open) handlers.answer?.(value);
          },
          (failure: unknown) => handlers.failure?.(failure),
        )
        .finally(() => {
          if (open) handlers.done?.();
        }) ?? Promise.resolve();
    void run.current();
    return () => {
      open = false;
    };
    // Only `key` starts a new load: the screen's callbacks are new at every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return useCallback(() => run.current?.() ?? Promise.resolve(), []);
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
