/*
 * Shows one QR code enlarged in a dialog and can save it as a picture file. Saving fetches the
 * picture from the same address the image shows, lets PNG and JPEG through, redraws other types as
 * PNG and then starts a browser download. The steps run in that order inside one try, so a failure
 * in fetching, converting or downloading ends in the same message. One table of types decides both
 * what passes unchanged and which extension the file gets.
 */
import { useId, useRef, useState } from 'react';
import { Dialog } from '../app/ui/dialog';
import { pictureRequest } from '../api/request';
import { t } from '../app/i18n/catalogue';

export interface EnlargedQr {
  src: string;
  label: string;
}

/** The QR code at a size a banking app can scan from another phone; a tap outside the panel closes it. */
export function QrOverlay({ qr, onClose }: { qr: EnlargedQr; onClose: () => void }) {
  // Marks the inner box for Dialog: the dialog element itself fills the whole screen, so this box
  // is what tells a tap inside from one outside.
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const [saving, setSaving] = useState(false);
  const [saveProblem, setSaveProblem] = useState('');

  async function save() {
    setSaving(true);
    // Clears the last failure first, so a second try does not run under the old message.
    setSaveProblem('');
    try {
      downloadPicture(await asGalleryPicture(await pictureRequest(qr.src)), qr.label);
    } catch {
      setSaveProblem(t('wallet.qrSaveFailed'));
    } finally {
      // Runs after success and failure alike; without it the button would stay disabled after the
      // first try.
      setSaving(false);
    }
  }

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
            aria-label={t('wallet.close')}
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
            alt={t('wallet.qrCodeAlt')}
            className="mx-auto mt-4 aspect-square w-full max-w-72 rounded-xl bg-white object-contain p-3"
          />
          <p className="mt-4 text-sm text-shop-muted">{t('wallet.scanWithBankingApp')}</p>
          <button
            type="button"
            onClick={() => void save()}
            disabled={saving}
            className="mt-4 w-full rounded-lg bg-shop-accent px-4 py-2.5 font-semibold text-shop-bg transition hover:bg-shop-accent-strong focus-visible:ring-2 focus-visible:ring-white focus-visible:outline-none disabled:opacity-60"
          >
            {t('wallet.saveQr')}
          </button>
          <p className="mt-2 text-xs text-shop-muted">{t('wallet.payingFromThisPhone')}</p>
          {saveProblem ? (
            <p role="alert" className="mt-2 text-sm text-shop-danger">
              {saveProblem}
            </p>
          ) : null}
        </div>
      </div>
    </Dialog>
  );
}

const PICTURE_EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg' };
const SAVED_SIDE = 1024;

/**
 * A banking app picks a QR from the phone's gallery, which holds PNG and JPEG pictures: anything else (the shop
 * draws its codes as SVG) is drawn onto a white square and saved as PNG.
 */
async function asGalleryPicture(picture: Blob): Promise<Blob> {
  // A blob without a type is not in the table either, so it takes the drawing path.
  if (mediaType(picture) in PICTURE_EXTENSIONS) return picture;
  const address = URL.createObjectURL(picture);
  try {
    const image = new Image();
    image.src = address;
    // The natural size is read and the picture drawn only after decoding; a picture that cannot be
    // decoded rejects here and reaches the message in save.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = SAVED_SIDE;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    // A new canvas is transparent, so the white has to go down before the picture or a code
    // without a background of its own would be saved without one.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, SAVED_SIDE, SAVED_SIDE);
    // The smaller ratio fits the whole picture: 300 by 150 gives min(3.41, 6.83) = 3.41, so it is
    // drawn 1024 by 512 with 256 left free above and below. A natural side of 0, as for a picture
    // without a size of its own, counts as 1024, which also avoids a division by zero.
    const scale = Math.min(
      SAVED_SIDE / (image.naturalWidth || SAVED_SIDE),
      SAVED_SIDE / (image.naturalHeight || SAVED_SIDE),
    );
    const width = (image.naturalWidth || SAVED_SIDE) * scale;
    const height = (image.naturalHeight || SAVED_SIDE) * scale;
    context.drawImage(image, (SAVED_SIDE - width) / 2, (SAVED_SIDE - height) / 2, width, height);
    // toBlob answers through a callback and passes null when it cannot encode; the rejection turns
    // that into a failed save.
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((png) => (png ? resolve(png) : reject(new Error('not drawn'))), 'image/png'),
    );
  } finally {
    // The address keeps the blob in memory until it is revoked, so this also runs when decoding or
    // drawing fails.
    URL.revokeObjectURL(address);
  }
}

/**
 * Cuts off parameters and lowers the case to match the table's keys: "image/jpeg; charset=binary"
 * gives "image/jpeg".
 */
function mediaType(picture: Blob): string {
  return picture.type.split(';')[0]?.trim().toLowerCase() ?? '';
}

/** Hands the picture to the browser as a download named after the channel; the address stays the page's own. */
function downloadPicture(picture: Blob, label: string) {
  // "WAVE Money!" becomes "wave-money-" and then "wave-money". Runs collapse to one dash first, so
  // trimming a single dash at either end is enough; a label without Latin letters or digits leaves
  // nothing and falls back to "payment".
  const name =
    label
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '') || 'payment';
  const extension = PICTURE_EXTENSIONS[mediaType(picture)] ?? 'png';
  const address = URL.createObjectURL(picture);
  const link = document.createElement('a');
  link.href = address;
  link.download = `${name}-qr.${extension}`;
  document.body.append(link);
  link.click();
  link.remove();
  // Revoked later: some browsers start reading the download only after the click's task.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}
