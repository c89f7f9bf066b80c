// No icon library here: these notices ship in the entry chunk, which every first visit pays for.
import { Button } from './button';
import { t } from '../i18n/catalogue';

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
    <Notice title={t('app.pageNotFound')} text={t('app.nothingHere')}>
      <a href="/home" className="rounded-lg bg-shop-accent px-4 py-2 font-semibold text-shop-bg">
        {t('app.goToShop')}
      </a>
    </Notice>
  );
}

export function ScreenErrorNotice() {
  return (
    <Notice title={t('app.screenFailed')} text={t('app.screenFailedText')}>
      <Button
        look="rounded-lg bg-shop-accent px-4 py-2 font-semibold text-shop-bg"
        onClick={() => window.location.reload()}
      >
        {t('app.tryAgain')}
      </Button>
    </Notice>
  );
}
