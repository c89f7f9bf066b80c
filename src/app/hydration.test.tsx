import { useLayoutEffect } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { TakenOverLater, afterTakeover, renderAsBuilt, takeOverInTasks, useReadOnOpen } from './hydration';

/**
 * A part that shows what it read on open, in its text and in an attribute: the build renders "built", the
 * device reads "device". A takeover corrects no attribute, so a part that did not render as built keeps the
 * build's attribute under the device's text.
 */
function Reading({ label }: { label: string }) {
  const value = useReadOnOpen(() => 'device', 'built');
  return (
    <p title={value}>
      {label}: {value}
    </p>
  );
}

const events: string[] = [];

function Page() {
  useLayoutEffect(() => afterTakeover(() => events.push('whole')), []);
  return (
    <div>
      <Reading label="first" />
      <TakenOverLater part="second" task={1}>
        <Reading label="second" />
      </TakenOverLater>
      <TakenOverLater part="third" task={2}>
        <Reading label="third" />
      </TakenOverLater>
    </div>
  );
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
const texts = (root: HTMLElement) => [...root.querySelectorAll('p')].map((part) => part.textContent);
const titles = (root: HTMLElement) => [...root.querySelectorAll('p')].map((part) => part.title);

afterEach(() => {
  events.length = 0;
  document.body.replaceChildren();
});

describe('a takeover of build-time markup in tasks', () => {
  it("keeps every part's markup, takes the later parts over one task each, and is whole after the last", async () => {
    const root = document.createElement('div');
    root.innerHTML = renderAsBuilt(() => renderToString(<Page />));
    document.body.append(root);
    expect(texts(root)).toEqual(['first: built', 'second: built', 'third: built']);
    const built = [...root.querySelectorAll('p')];

    takeOverInTasks(() => hydrateRoot(root, <Page />));
    await Promise.resolve();
    expect(texts(root)).toEqual(['first: device', 'second: built', 'third: built']);
    expect(events).toEqual([]);

    await nextTask();
    expect(texts(root)).toEqual(['first: device', 'second: device', 'third: built']);
    expect(events).toEqual([]);

    await nextTask();
    expect(texts(root)).toEqual(['first: device', 'second: device', 'third: device']);
    expect(titles(root)).toEqual(['device', 'device', 'device']);
    expect(events).toEqual(['whole']);
    // Taken over in place: the build's elements, none made anew.
    expect([...root.querySelectorAll('p')]).toEqual(built);
    expect(built.every((part) => part.isConnected)).toBe(true);
  });

  it('renders every part at once and is whole at once when nothing is taken over', () => {
    const root = document.createElement('div');
    document.body.append(root);
    createRoot(root).render(<Page />);
    expect(texts(root)).toEqual(['first: device', 'second: device', 'third: device']);
    expect(events).toEqual(['whole']);
  });
});
