import type { ReactNode } from 'react';

/** The frame of every shop screen. Screens put their content inside it and render no <main> of their own. */
export function AppLayout({ children }: { children: ReactNode }) {
  return <main className="min-h-dvh">{children}</main>;
}
