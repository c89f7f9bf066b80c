// While the app takes over markup made at build time, the render must be the build's render exactly. What a
// component would read from the device on that render (the stored user, the year) is read once the markup is
// taken over instead, before the browser paints again.
import { Suspense, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

let takingOver = false;

/**
 * The parts of a takeover left for the tasks after it: the promise each later task settles, the parts still
 * waiting, and how many later tasks have come. Set only while the browser takes over markup in several tasks.
 */
let later: { due: Promise<void>[]; waiting: Set<string>; resumed: number } | null = null;
const whenDone: (() => void)[] = [];

/** How many tasks after the first one a takeover uses at most; `TakenOverLater` parts name theirs. */
const LATER_TASKS = 2;

/**
 * Runs a render that takes over build-time markup, or the build's own render: the components that open in it
 * render as built. The render must be synchronous, as both the takeover and the render to text are.
 */
export function renderAsBuilt<T>(render: () => T): T {
  takingOver = true;
  try {
    return render();
  } finally {
    if (!later) takingOver = false;
  }
}

function finishTakeover(): void {
  later = null;
  takingOver = false;
  for (const run of whenDone.splice(0)) run();
}

/**
 * The browser's takeover of build-time markup, spread over a few tasks: a part marked `TakenOverLater` is
 * taken over in the task its `task` names, after the rest. One long task would keep a tap waiting longer than
 * several short ones. Every part renders as built, whichever task takes it over.
 */
export function takeOverInTasks(render: () => void): void {
  const resumes: (() => void)[] = [];
  const due = Array.from({ length: LATER_TASKS }, () => new Promise<void>((resolve) => resumes.push(resolve)));
  const pending = { due, waiting: new Set<string>(), resumed: 0 };
  later = pending;
  const resumeNext = () => {
    pending.resumed += 1;
    resumes[pending.resumed - 1]?.();
    // The parts of this task are taken over in its microtasks; the next ones wait for a task of their own.
    if (pending.resumed < LATER_TASKS && pending.waiting.size > 0) setTimeout(resumeNext, 0);
    // A part that went away before its task (the screen left at once) never reports back: the page must
    // still take input.
    else
      setTimeout(() => {
        if (later === pending) finishTakeover();
      }, 0);
  };
  try {
    renderAsBuilt(render);
  } finally {
    if (pending.waiting.size === 0) finishTakeover();
    else setTimeout(resumeNext, 0);
  }
}

/** Runs `run` once the takeover is whole (at once when there is none), as a layout effect would. */
export function afterTakeover(run: () => void): void {
  if (later) whenDone.push(run);
  else run();
}

function Resumed({ part, children }: { part: string; children: ReactNode }) {
  useLayoutEffect(() => {
    if (later?.waiting.delete(part) && later.waiting.size === 0) finishTakeover();
  }, [part]);
  return <>{children}</>;
}

function WaitForTask({ part, task, children }: { part: string; task: 1 | 2; children: ReactNode }) {
  if (later && later.resumed < task) {
    later.waiting.add(part);
    // Suspending while hydrating keeps the part's markup as it is, to be taken over when this settles.
    throw later.due[task - 1];
  }
  return <Resumed part={part}>{children}</Resumed>;
}

/**
 * A part of the screen taken over `task` tasks after the rest (1 or 2), with a single element as its root:
 * that element's markup is what waits. What it renders must not change before its task comes (a screen's
 * answers reach it through effects, which run after it). Outside a takeover in tasks it renders at once.
 */
export function TakenOverLater(props: { part: string; task: 1 | 2; children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <WaitForTask {...props} />
    </Suspense>
  );
}

/**
 * A value read from the device (or the clock) when the component opens; while taking over build-time markup,
 * the value the build rendered, and the device's right after.
 */
export function useReadOnOpen<T>(read: () => T, asBuilt: T): T {
  const [tookOver] = useState(() => takingOver);
  const [value, setValue] = useState(() => (tookOver ? asBuilt : read()));
  const readOnce = useRef(read);
  useLayoutEffect(() => {
    if (tookOver) setValue(readOnce.current());
  }, [tookOver]);
  return value;
}
