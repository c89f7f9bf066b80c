import { Construction } from 'lucide-react';
import { AppLayout } from '../shell/app-layout';

/** Stands in for a screen that is not built yet, so its route, guard, frame and chunk already work. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <AppLayout>
      <section className="mx-auto flex min-h-[60dvh] max-w-md flex-col items-center justify-center gap-3 px-6 text-center">
        <Construction aria-hidden className="size-10 text-shop-accent" />
        <h1 className="text-xl font-semibold">{title}</h1>
        <p className="text-sm text-shop-muted">This screen is coming soon.</p>
      </section>
    </AppLayout>
  );
}
