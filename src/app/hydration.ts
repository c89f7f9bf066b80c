// While the app takes over markup made at build time, the render must be the build's render exactly. What a
// component would read from the device on that render (the stored user, the year) is read once the markup is
// taken over instead, in the same task, before the browser paints again.
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

const noSubscription = () => () => {};

/** True while React takes over markup made at build time (and in the build's own render), false otherwise. */
function useTakingOver(): boolean {
  return useSyncExternalStore(
    noSubscription,
    () => false,
    () => true,
  );
}

/**
 * A value read from the device (or the clock) when the component opens; while taking over build-time markup,
 * the value the build rendered, and the device's right after.
 */
export function useReadOnOpen<T>(read: () => T, asBuilt: T): T {
  const takingOver = useTakingOver();
  const [tookOver] = useState(takingOver);
  const [value, setValue] = useState(() => (tookOver ? asBuilt : read()));
  const readOnce = useRef(read);
  useLayoutEffect(() => {
    if (tookOver) setValue(readOnce.current());
  }, [tookOver]);
  return value;
}
