// In the head, before the first paint. The painted markup applies only where a start with this device's storage
// would show it (app/page-contract.ts); otherwise it is hidden and the app starts afresh. No form ever submits
// natively (the app sends its own requests); a submit made before the app is live is held for it. A signed-in
// customer's first requests leave from here.
import { PRERENDER_OFF_ATTRIBUTE, paintedMarkupApplies } from '../app/page-contract';
import { readToken } from '../app/storage';
import { sendEarlyRequests } from './early-requests';

export function gate(preparedPath: string): void {
  document.addEventListener(
    'submit',
    (event) => {
      event.preventDefault();
      if (!window.__shopReady) window.__shopHeldSubmit = (event.target as Element | null)?.id;
    },
    true,
  );
  if (!paintedMarkupApplies(preparedPath, location.pathname))
    document.documentElement.setAttribute(PRERENDER_OFF_ATTRIBUTE, '');
  const token = readToken();
  if (typeof fetch === 'function' && token) sendEarlyRequests(location.pathname, token);
}
