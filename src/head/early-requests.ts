// The requests a page's head sends before the app exists, each exactly as the operation it stands in for
// sends it (src/api/early.ts gives the operation its answer).
import { bannerRequest, checkAccountRequest } from '../api/account';
import { INBOX_PAGE_SIZE, notificationsRequest } from '../api/notifications';
import { myVouchersRequest } from '../api/promo';
import { apiUrl, plainRequestInit, type RequestShape } from '../api/request';
import type { EarlyRequest } from '../app/page-contract';
import { GUEST_TOKEN, readStoredUser } from '../app/storage';
import { screenAt, type EarlyRequestName } from '../screens';

type Shape = Omit<EarlyRequest, 'response'>;

function shape({ path, ...request }: RequestShape): Shape {
  return { url: apiUrl(path), ...plainRequestInit(request) };
}

/** The id as the profile sends it: decimal text, or the empty text. */
function userid(id: unknown): string {
  if (typeof id === 'string') return id;
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : '';
}

function early(name: EarlyRequestName, token: string): Shape | undefined {
  switch (name) {
    // The frame asks for the announcement of every customer but a guest.
    case 'announcement':
      return token === GUEST_TOKEN ? undefined : shape(bannerRequest());
    // The profile asks for the account only with a stored user record.
    case 'account': {
      const user = readStoredUser();
      return user ? shape(checkAccountRequest(token, userid(user.id))) : undefined;
    }
    case 'vouchers':
      return shape(myVouchersRequest(token));
    case 'notifications':
      return shape(notificationsRequest(token, undefined, INBOX_PAGE_SIZE));
  }
}

/** Sends the early requests of the screen at `pathname`, in the order the screen sends its own. */
export function sendEarlyRequests(pathname: string, token: string): void {
  const sent: EarlyRequest[] = (window.__shopEarly = []);
  for (const name of screenAt(pathname)?.early ?? []) {
    const request = early(name, token);
    if (!request) continue;
    const { method, headers, body } = request;
    const response = fetch(request.url, body === null ? { method, headers } : { method, headers, body });
    // A failure is the app's to read when it takes the answer; until then it is no unhandled rejection.
    response.catch(() => {});
    sent.push({ ...request, response });
  }
}
