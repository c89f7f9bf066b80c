import { useState } from 'react';
import { ImageOff } from 'lucide-react';
import type { PaymentChannel } from '../api/wallet';
import { channelLogo, logoAlt } from './channels';

/** The channel's logo in a round frame; a picture that does not load gives way to a plain mark with its name. */
export function ChannelLogo({ channel, small = false }: { channel: PaymentChannel; small?: boolean }) {
  const src = channelLogo(channel);
  const alt = logoAlt(channel);
  const [brokenSrc, setBrokenSrc] = useState<string | null>(null);
  return (
    <span
      className={`flex shrink-0 items-center justify-center overflow-hidden rounded-full border border-shop-line bg-white ${
        small ? 'size-11' : 'size-16'
      }`}
    >
      {brokenSrc === src ? (
        <span role="img" aria-label={alt} className="flex size-full items-center justify-center bg-shop-raised">
          <ImageOff aria-hidden className={`${small ? 'size-5' : 'size-7'} text-shop-muted`} />
        </span>
      ) : (
        <img src={src} alt={alt} onError={() => setBrokenSrc(src)} className="size-full object-cover" />
      )}
    </span>
  );
}
