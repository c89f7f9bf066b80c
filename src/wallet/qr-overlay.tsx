import { useId, useRef } from 'react';
import { Dialog } from '../app/ui/dialog';

export interface EnlargedQr {
  src: string;
  label: string;
}

/** The QR code at a size a banking app can scan from another phone; a tap outside the panel closes it. */
export function QrOverlay({ qr, onClose }: { qr: EnlargedQr; onClose: () => void }) {
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();

  return (
    <Dialog
      labelledBy={titleId}
      onCancel={onClose}
      onOutside={onClose}
      panel={panel}
      className="m-0 h-dvh max-h-none w-screen max-w-none bg-black/75 p-0 text-white backdrop:bg-transparent"
    >
      <div className="flex min-h-full items-center justify-center p-4">
        <div
          ref={panel}
          className="relative w-[min(92vw,24rem)] rounded-2xl border border-shop-line bg-shop-panel p-6 text-center shadow-2xl"
        >
          <button
            type="button"
            aria-label="Close"
            onClick={onClose}
            className="absolute top-2 right-2 flex size-10 items-center justify-center rounded-full text-2xl leading-none text-shop-muted hover:bg-shop-raised hover:text-white"
          >
            ×
          </button>
          <h2 id={titleId} className="min-h-7 px-8 text-lg font-semibold break-words">
            {qr.label}
          </h2>
          <img
            src={qr.src}
            alt="QR Code"
            className="mx-auto mt-4 aspect-square w-full max-w-72 rounded-xl bg-white object-contain p-3"
          />
          <p className="mt-4 text-sm text-shop-muted">Scan with your banking app</p>
        </div>
      </div>
    </Dialog>
  );
}
