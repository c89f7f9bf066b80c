// The network boundary of the screen tests: handlers answer at the HTTP level, as the shop server would.
import { setupServer } from 'msw/node';

export const server = setupServer();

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
    const entry: SentRequest = { method: request.method, url: new URL(request.url), headers: request.headers, body: '' };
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
