// No icon library here: these notices ship in the entry chunk, which every first visit pays for.
import { Button } from './button';

function Notice({ title, text, children }: { title: string; text: string; children?: React.ReactNode }) {
  return (
    <main className="mx-auto flex min-h-[60dvh] max-w-md flex-col items-center justify-center gap-3 px-6 text-center">
      <h1 className="text-xl font-semibold">{title}</h1>
      <p className="text-sm text-shop-muted">{text}</p>
      {children}
    </main>
  );
}

export function NotFoundNotice() {
  return (
    <Notice title="Page not found" text="There is nothing at this address.">
      <a href="/home" className="rounded-lg bg-shop-accent px-4 py-2 font-semibold text-shop-bg">
        Go to the shop
      </a>
    </Notice>
  );
}

export function ScreenErrorNotice() {
  return (
    <Notice
      title="This screen could not be shown"
      text="Something went wrong while opening it. Check your connection and try again."
    >
      <Button
        look="rounded-lg bg-shop-accent px-4 py-2 font-semibold text-shop-bg"
        onClick={() => window.location.reload()}
      >
        Try again
      </Button>
    </Notice>
  );
}
