// The network boundary of the screen tests: handlers answer at the HTTP level, as the shop server would.
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';

// A request that no test answered fails as the network would, without a report: the tests that care record what
// was sent (recordRequests) and assert it.
export const server = setupServer(http.all('*', () => HttpResponse.error()));

/** A request as it left the client, for asserting what was actually sent. */
export interface SentRequest {
  method: string;
  url: URL;
  headers: Headers;
  /** Filled in shortly after the request starts; read it after awaiting the screen's outcome. */
  body: string;
}

/** Records every request that reaches the mock network, whatever answers it. */
export function recordRequests(): SentRequest[] {
  const sent: SentRequest[] = [];
  server.events.on('request:start', ({ request }) => {
    const entry: SentRequest = {
      method: request.method,
      url: new URL(request.url),
      headers: request.headers,
      body: '',
    };
    sent.push(entry);
    void request
      .clone()
      .text()
      .then((body) => {
        entry.body = body;
      });
  });
  return sent;
}

export { http, HttpResponse, delay } from 'msw';
