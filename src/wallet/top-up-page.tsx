/*
 * Lets a shopper top up a wallet: payment channels are loaded, narrowed to those serving the
 * display currency and shown as cards, and choosing a card reveals a form for amount, phone and a
 * proof picture. The page component holds all the state, while the cards and field wrappers below
 * it just render props and report clicks upwards. Submitting sends the form with upload progress;
 * if that fails, a second check decides whether the top-up was taken after all before a failure is
 * shown. Work that finishes after an await looks at the still-open ref before touching the screen.
 */
import { useEffect, useId, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { WalletCards } from 'lucide-react';
import { AppLayout } from '../app/shell/app-layout';
import { useDisplayCurrency } from '../app/currency';
import { asciiDigitsIn, useAsciiDigitsInNumberField } from '../app/digits';
import { maxUploadBytes } from '../app/settings';
import { tokenForRequest } from '../app/storage';
import { useLoad, useStillOpen } from '../app/use-load';
import { Button, TextField } from '../app/ui/button';
import { showAlert } from '../app/ui/feedback';
import { sendMoment } from '../api/lost-answer';
import { RetryButton } from '../app/ui/retry-button';
import { errorMessage } from '../api/request';
import { offlineText, isOffline } from '../app/connection';
import { fetchPaymentChannels, submitWalletTopUp, type PaymentChannel, type UploadProgress } from '../api/wallet';
import { ChannelLogo } from './channel-logo';
import { channelFlag, methodName, phoneOf, servesCurrency } from './channels';
import { PayingWith } from './paying-with';
import { formatBytes } from './sizes';
import { UploadProgressBar } from './upload-progress';
import { topUpTakenAfterAll } from './lost-top-up';
import { QrOverlay, type EnlargedQr } from './qr-overlay';
import { t } from '../app/i18n/catalogue';

export function TopUpPage() {
  const currency = useDisplayCurrency();
  // The full list as loaded, in every currency; it is empty until the load answers, and an empty
  // list simply renders no cards.
  const [channels, setChannels] = useState<PaymentChannel[]>([]);
  // Held as a box, so that a channel whose id is missing can still be told apart from "none selected".
  const [selected, setSelected] = useState<{ id: unknown } | null>(null);
  const [enlarged, setEnlarged] = useState<EnlargedQr | null>(null);
  const [amount, setAmount] = useState('');
  const [phone, setPhone] = useState('');
  const [file, setFile] = useState<File | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Null means no progress bar is drawn, which is different from a bar standing at zero.
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  // Why the chosen file was not taken, and why the last submission did not go through: both stay on screen,
  // where an alert is gone once dismissed.
  const [fileProblem, setFileProblem] = useState('');
  const [failure, setFailure] = useState('');
  // A ref rather than state because it changes at once: a second submit event arriving before the
  // next render would still read the old `submitting`, but already sees this as true.
  const inFlight = useRef(false);
  // Read through `.current` after each wait, since the shopper may have left the page while a
  // request was running.
  const open = useStillOpen();
  const fileField = useRef<HTMLInputElement>(null);
  const amountField = useRef<HTMLInputElement>(null);
  // A number input reports an empty value for text the browser does not accept as a number, so
  // this field gets a hook with both the element and the setter. The phone field is plain text and
  // is converted in its own change handler.
  useAsciiDigitsInNumberField(amountField, setAmount);
  // Prefix for the element ids that tie each label, and the note under the file field, to its
  // input.
  const ids = useId();

  // On a phone the form sits below every card; a choice made far above it would otherwise show no result.
  useEffect(() => {
    // Each click on a card stores a new box, so choosing the same card again also runs this. It
    // has to be an effect: the section is hidden until the selection is rendered, and a hidden
    // field measures as all zeros, which would pass for being in view.
    if (selected) bringIntoView(amountField.current);
  }, [selected]);

  const [channelsFailed, setChannelsFailed] = useState(false);
  // Success replaces the whole channel list, while a failure leaves the list as it was and raises
  // the banner.
  const reloadChannels = useLoad(() => fetchPaymentChannels(tokenForRequest()), {
    answer: setChannels,
    // This parameter hides the `failure` state above, which belongs to submissions; a failed load
    // is recorded in `channelsFailed` instead.
    failure: (failure) => {
      console.error('Failed to load payments:', errorMessage(failure, 'failed'));
      if (open.current) setChannelsFailed(true);
    },
  });

  // Takes the banner down before loading again; if the new attempt fails too, the failure handler
  // above puts it back.
  function retryChannels() {
    setChannelsFailed(false);
    return reloadChannels();
  }

  // Worked out on each render from the full list, so a currency switch changes the cards without
  // another request.
  const visible = channels.filter((channel) => servesCurrency(channel, currency));
  // Searched among the visible channels, not all of them, so a channel that does not serve the
  // current currency counts as not selected even though it is still in `channels`.
  const selectedChannel = selected ? visible.find((channel) => channel.id === selected.id) : undefined;
  // A currency switch that hides the selected channel drops the selection for good.
  if (selected && !selectedChannel) setSelected(null);

  // The check for undefined matters for a channel without an id: comparing ids alone through
  // optional chaining would make it look chosen while nothing is selected.
  function isChosen(channel: PaymentChannel) {
    return selectedChannel !== undefined && channel.id === selectedChannel.id;
  }

  // Runs in a fixed order: checks that send nothing, then the lock, then the request, then either
  // success or the second check. The lock is taken after the early returns, so those leave the
  // form ready to be sent again.
  async function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    // Enter in a field submits the form too; one request at a time.
    if (inFlight.current) return;
    // The file input is `required`, so the browser normally stops an empty one earlier. This check
    // also narrows both values to non-null for the request below.
    if (!selectedChannel || !file) {
      void showAlert({ icon: 'error', text: t('wallet.checkDatas') });
      return;
    }
    if (isOffline()) {
      setFailure(offlineText());
      window.alert(offlineText());
      return;
    }
    inFlight.current = true;
    setSubmitting(true);
    setFailure('');
    // Shows the bar at once, before the first report arrives: a file of 2,000,000 bytes starts as
    // 0 of 2,000,000. Later reports replace both numbers.
    setProgress({ sent: 0, total: file.size });
    // The request, the check after a failure and the success text all use this one value, so they
    // speak of the same currency.
    const sentCurrency = currency;
    const token = tokenForRequest();
    // Must be taken before the request goes out, because the check after a failure is given this
    // moment to work from.
    const sentAt = sendMoment();
    try {
      await submitWalletTopUp(
        token,
        {
          amount,
          phone,
          payment_id: selectedChannel.id,
          file,
          currency: sentCurrency,
        },
        (sent) => {
          if (open.current) setProgress(sent);
        },
      );
      succeed();
    } catch (refusal) {
      // Leaving the page ends the handling here, without the second check; the `finally` block
      // still runs.
      if (!open.current) return;
      setProgress(null);
      // An error does not prove that the top-up was refused, since the answer may have been lost
      // on the way back. Counting a taken one as success keeps the shopper from paying in twice.
      // `submitting` stays true during this wait, so the button remains disabled.
      if (await topUpTakenAfterAll(refusal, token, sentAt, { amount, currency: sentCurrency })) {
        succeed();
        return;
      }
      // Asked again because the check above was itself a wait during which the page may have
      // closed.
      if (!open.current) return;
      const message = errorMessage(refusal, t('wallet.topUpFailed'));
      setFailure(message);
      // Blocks until dismissed, so `finally` runs afterwards and the message in the form, which
      // needs `submitting` to be false, appears once the alert is gone.
      window.alert(message);
    } finally {
      // Reached on success, on failure and on the early returns inside `catch`; without it, one
      // failed attempt would block every later submit.
      inFlight.current = false;
      setSubmitting(false);
      setProgress(null);
    }

    // Shared by the plain success and the one found by the second check. Clearing the selection
    // last hides the form again, while a failed attempt never gets here and so keeps what was
    // typed.
    function succeed() {
      if (!open.current) return;
      void showAlert({
        icon: 'success',
        title: t('wallet.success'),
        text: t('wallet.topUpSubmitted', { currency: sentCurrency }),
      });
      setAmount('');
      setPhone('');
      setFile(null);
      // React does not control a file input's value, so clearing the `file` state alone would
      // leave the old file name showing in the field.
      if (fileField.current) fileField.current.value = '';
      setSelected(null);
    }
  }

  // Accepts a file of exactly the limit and refuses one byte more. Null, as when the picker is
  // emptied, clears both the stored file and any earlier complaint.
  function chooseFile(chosen: File | null) {
    if (chosen && chosen.size > maxUploadBytes) {
      setFileProblem(t('wallet.pictureTooLarge', { size: formatBytes(chosen.size), max: formatBytes(maxUploadBytes) }));
      setFile(null);
      // Emptying the field keeps it in step with the state, so `required` applies again and
      // picking the same file fires a new change event. Setting the value from code fires none, so
      // the message just set stays up.
      if (fileField.current) fileField.current.value = '';
      return;
    }
    setFileProblem('');
    setFile(chosen);
  }

  return (
    <AppLayout>
      <div className="mx-auto w-full max-w-5xl px-4 py-6 md:py-10">
        <header>
          <p className="inline-flex items-center gap-1.5 rounded-full border border-shop-accent/40 bg-shop-accent/10 px-3 py-1 text-xs font-semibold tracking-wide text-shop-accent">
            <WalletCards aria-hidden className="size-3.5" />
            {t('wallet.topUpEyebrow', { currency })}
          </p>
          <h1 className="mt-3 text-2xl font-bold md:text-3xl">{t('wallet.topUpTitle', { currency })}</h1>
          <p className="mt-1 text-sm text-shop-muted md:text-base">{t('wallet.topUpIntro')}</p>
        </header>

        {channelsFailed ? (
          <div className="mt-5 flex flex-wrap items-center justify-between gap-x-4 gap-y-2 rounded-xl border border-shop-danger/40 bg-shop-danger/10 px-4 py-3 text-sm text-red-300">
            <p role="alert">{t('wallet.channelsFailed')}</p>
            <RetryButton onRetry={retryChannels} />
          </div>
        ) : null}

        {visible.length > 0 ? (
          <ul className="mt-5 flex flex-wrap gap-2">
            {visible.map((channel, index) => {
              const isSelected = isChosen(channel);
              return (
                <li
                  key={index}
                  className={`rounded-full border px-3 py-1 text-xs break-words sm:text-sm ${
                    isSelected
                      ? 'border-shop-accent bg-shop-accent font-semibold text-shop-bg'
                      : 'border-shop-line bg-shop-panel text-shop-muted'
                  }`}
                >
                  {`${channelFlag(channel)} ${methodName(channel)}: ${phoneOf(channel)}`.trim()}
                </li>
              );
            })}
          </ul>
        ) : null}

        <ul className="mt-5 grid grid-cols-2 gap-3 sm:grid-cols-3 lg:grid-cols-4">
          {visible.map((channel, index) => (
            <li key={index}>
              <ChannelCard
                channel={channel}
                selected={isChosen(channel)}
                onSelect={() => setSelected({ id: channel.id })}
                onEnlarge={(qr) => setEnlarged(qr)}
              />
            </li>
          ))}
        </ul>

        {/* Kept in the page while hidden: the chosen file lives in the field and must survive a card change. */}
        <section hidden={!selectedChannel} className="mt-6 scroll-mt-20">
          <form
            onSubmit={submit}
            className="mx-auto flex max-w-xl flex-col gap-4 rounded-2xl border border-shop-line bg-shop-panel p-5 shadow-lg md:p-6"
          >
            {selectedChannel ? <PayingWith channel={selectedChannel} /> : null}
            <Field id={`${ids}-amount`} label={t('wallet.amountLabel', { currency })}>
              <TextField
                look={fieldLook}
                ref={amountField}
                id={`${ids}-amount`}
                name="amount"
                type="number"
                step={1}
                inputMode="numeric"
                required
                placeholder={t('wallet.amountPlaceholder', { currency })}
                value={amount}
                onChange={(event) => setAmount(event.target.value)}
              />
            </Field>
            <Field id={`${ids}-phone`} label={t('wallet.phoneLabel')}>
              <TextField
                look={fieldLook}
                id={`${ids}-phone`}
                name="phone"
                type="text"
                inputMode="tel"
                autoComplete="tel"
                required
                placeholder={t('wallet.phonePlaceholder')}
                value={phone}
                onChange={(event) => setPhone(asciiDigitsIn(event.target))}
              />
            </Field>
            <Field id={`${ids}-proof`} label={t('wallet.proofLabel')}>
              <input
                aria-describedby={`${ids}-proof-note`}
                ref={fileField}
                id={`${ids}-proof`}
                name="image"
                type="file"
                accept="image/*"
                required
                onChange={(event) => chooseFile(event.target.files?.[0] ?? null)}
                className="w-full rounded-lg border border-dashed border-shop-line bg-shop-bg/60 p-2 text-sm text-shop-muted file:mr-3 file:rounded-md file:border-0 file:bg-shop-raised file:px-3 file:py-2 file:font-semibold file:text-white hover:file:bg-shop-line"
              />
              <p id={`${ids}-proof-note`} className="text-xs text-shop-muted">
                {fileProblem ? (
                  <span role="alert" className="font-medium text-shop-danger">
                    {fileProblem}
                  </span>
                ) : (
                  t('wallet.proofNote', { size: formatBytes(maxUploadBytes) })
                )}
              </p>
            </Field>
            <Button look={submitLook} type="submit" disabled={submitting}>
              {submitting ? t('wallet.submitting') : t('wallet.submitTopUp', { currency })}
            </Button>
            {progress ? <UploadProgressBar progress={progress} /> : null}
            {failure && !submitting ? (
              <p role="status" className="rounded-lg border border-shop-danger/50 bg-shop-danger/10 p-3 text-sm">
                <span className="font-semibold text-shop-danger">{failure}</span> {t('wallet.detailsKept')}
              </p>
            ) : null}
          </form>
        </section>
      </div>
      {enlarged ? <QrOverlay qr={enlarged} onClose={() => setEnlarged(null)} /> : null}
    </AppLayout>
  );
}

/**
 * The `id` must match that of the control passed as children, otherwise clicking the label does
 * not focus it.
 */
function Field({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className="text-sm font-medium text-shop-muted">
        {label}
      </label>
      {children}
    </div>
  );
}

/**
 * Keeps no state of its own. The inner button has no click handler: its click, including one made
 * from the keyboard, bubbles to the surrounding div, which calls `onSelect`.
 */
function ChannelCard({
  channel,
  selected,
  onSelect,
  onEnlarge,
}: {
  channel: PaymentChannel;
  selected: boolean;
  onSelect: () => void;
  onEnlarge: (qr: EnlargedQr) => void;
}) {
  // Falls back to empty text, as it goes into the card title, the QR label and the image
  // description; the title is trimmed so that a missing part leaves no stray space.
  const method = channel.payment_method ?? '';
  // A missing or empty address leaves out the whole QR block.
  const qr = channel.qr_code_url;
  return (
    // The whole card takes a tap; the button inside carries the choice for keyboards and screen readers.
    <div
      onClick={onSelect}
      className={`flex h-full cursor-pointer flex-col items-center gap-3 rounded-2xl border p-4 text-center transition ${
        selected
          ? 'scale-[1.03] border-shop-accent bg-shop-raised shadow-lg shadow-shop-accent/10 ring-2 ring-shop-accent'
          : 'border-shop-line bg-shop-panel hover:border-shop-muted/60'
      }`}
    >
      <button type="button" aria-pressed={selected} className="flex w-full flex-col items-center gap-1 rounded-xl">
        <ChannelLogo channel={channel} />
        <span className="mt-2 font-semibold break-words">{`${channelFlag(channel)} ${method}`.trim()}</span>
        <span className="text-sm break-words text-shop-muted">{channel.name}</span>
        <span className="text-sm break-words">{phoneOf(channel)}</span>
      </button>
      {qr ? (
        <div className="mt-auto flex flex-col items-center gap-1.5">
          <p className="text-xs text-shop-muted">{t('wallet.tapQrToEnlarge')}</p>
          <button
            type="button"
            onClick={(event) => {
              // Without this the click would bubble to the card, and looking at a QR code would
              // also select that channel and scroll the page.
              event.stopPropagation();
              onEnlarge({ src: qr, label: method });
            }}
            className="rounded-lg bg-white p-1.5 transition hover:scale-105"
          >
            <img src={qr} alt={t('wallet.channelQrAlt', { method })} className="size-20 object-contain" />
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Declared below the components that use it, which works because they read it when rendering,
 * after the module has finished loading.
 */
const fieldLook =
  'w-full rounded-lg border border-shop-line bg-shop-bg/60 px-3 py-2.5 text-white placeholder:text-shop-muted/70 focus:border-shop-accent focus:outline-none focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-shop-accent';
const submitLook =
  'mt-1 rounded-lg bg-shop-accent px-4 py-3 font-semibold text-shop-bg transition hover:bg-shop-accent-strong disabled:cursor-not-allowed disabled:opacity-60';

// Room kept at the bottom of a narrow window for the navigation bar that floats over the content.
const BOTTOM_BAR_ROOM = 120;

/** Scrolls the form's first field into view when it is out of sight; focus stays where it was. */
function bringIntoView(field: HTMLElement | null) {
  // The whole form section is what gets scrolled, though the field decides whether scrolling is
  // needed.
  const section = field?.closest('section');
  if (!field || !section) return;
  const { top, bottom } = field.getBoundingClientRect();
  // In a window 800 pixels high the field must end at 680 or above: a bottom edge at 650 leaves
  // the page alone, one at 700 scrolls, and so does a top edge above the window.
  if (top >= 0 && bottom <= window.innerHeight - BOTTOM_BAR_ROOM) return;
  const reduced = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  // Aligns the section with the top of the window, less the scroll margin set in its class.
  // Shoppers who ask for reduced motion are not given the smooth animation.
  section.scrollIntoView({ behavior: reduced ? 'auto' : 'smooth', block: 'start' });
}
