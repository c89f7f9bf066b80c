// A top-up whose answer never came may still have reached the shop with its screenshot: the top-up history says,
// before the kept form invites the customer to send it a second time.
import { lookUp, topUpRecorded, type SendMoment, type SoughtTopUp } from '../api/lost-answer';
import { TransportError } from '../api/request';

/** True when the failure left the outcome open and the history holds the request after all. */
export async function topUpTakenAfterAll(
  failure: unknown,
  token: string,
  sent: SendMoment,
  sought: SoughtTopUp,
): Promise<boolean> {
  if (!(failure instanceof TransportError)) return false;
  const outcome = await lookUp('topuphistory', token, sent, (rows, since) => topUpRecorded(rows, sought, since));
  return outcome === 'recorded';
}
