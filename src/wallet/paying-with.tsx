import { Children, useEffect, useRef, useState } from 'react';
import type { PaymentChannel } from '../api/wallet';
import { ChannelLogo } from './channel-logo';
import { methodName } from './channels';
import { copyText } from './copy-text';
import { t } from '../app/i18n/catalogue';
import { textWith } from '../app/i18n/rich';

const NOTICE_MS = 2000;

/**
 * Where to pay, right above the form: on a phone the selected card may be a screen away, and the number is what
 * the customer types into a banking app.
 */
export function PayingWith({ channel }: { channel: PaymentChannel }) {
  const number = channel.phone_number ?? '';
  // Kept with the number it is about: a notice about one channel's number says nothing about the next one's.
  const [notice, setNotice] = useState({ text: '', copied: false, number: '' });
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  async function copy() {
    const copied = await copyText(number);
    setNotice({ text: copied ? t('wallet.copied') : t('wallet.copyFailed'), copied, number });
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setNotice({ text: '', copied: false, number: '' }), NOTICE_MS);
  }

  return (
    <div className="flex items-center gap-3 rounded-xl border border-shop-accent/40 bg-shop-bg/60 p-3">
      <ChannelLogo channel={channel} small />
      <p className="min-w-0 flex-1 text-sm break-words">
        {Children.toArray(
          textWith('wallet.payingWith', {
            method: <span className="font-semibold">{methodName(channel)}</span>,
            number: (
              <span className="font-semibold tracking-wide select-all">{number || t('wallet.notAvailable')}</span>
            ),
          }),
        )
          .filter((piece) => piece !== '')
          .map((piece, index) =>
            // The words around the method and the number are quieter than the two.
            typeof piece === 'string' ? (
              <span key={index} className="text-shop-muted">
                {piece}
              </span>
            ) : (
              piece
            ),
          )}
      </p>
      {number ? (
        <div className="flex shrink-0 flex-col items-end gap-1">
          <button
            type="button"
            onClick={() => void copy()}
            className="rounded-lg border border-shop-line bg-shop-raised px-3 py-1.5 text-sm font-semibold transition hover:bg-shop-line focus-visible:ring-2 focus-visible:ring-shop-accent focus-visible:outline-none"
          >
            {t('wallet.copy')}
          </button>
          <span
            role="status"
            className={`min-h-4 text-right text-xs ${notice.copied ? 'text-shop-success' : 'text-shop-danger'}`}
          >
            {notice.number === number ? notice.text : ''}
          </span>
        </div>
      ) : null}
    </div>
  );
}
