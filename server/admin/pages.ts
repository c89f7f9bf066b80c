// The review pages, rendered on the server. Every value goes in through `html`, which escapes it: a customer's
// phone, e-mail or reason shows as the text it is.
import { createHash } from 'node:crypto';
import { html, raw } from 'hono/html';
import type { TopUpRow } from '../data/wallet.ts';
import type { Operator, PendingTopUp } from '../domain/review.ts';
import { formatAmount } from '../values.ts';

/**
 * The hash and the style element are both built from this string, so an edit here changes the two
 * together. It goes into the page unescaped and must stay a constant, with no outside values and
 * no closing style tag. Rules belong here and not in style attributes, which a hash in the policy
 * does not cover.
 */
const STYLE = `
:root { color-scheme: dark; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
* { box-sizing: border-box; }
body { margin: 0; background: #0b1a33; color: #f1f5ff; line-height: 1.45; }
a { color: #93c5fd; }
header { display: flex; flex-wrap: wrap; align-items: center; gap: 0.75rem 1.5rem; padding: 0.75rem 1.5rem;
  background: #12284b; border-bottom: 1px solid #1a3560; }
header .brand { font-weight: 700; margin-right: auto; }
header nav { display: flex; gap: 1rem; }
header nav a { text-decoration: none; padding: 0.25rem 0; border-bottom: 2px solid transparent; }
header nav a[aria-current="page"] { color: #f1f5ff; border-bottom-color: #fbbf24; }
header .who { color: #c7d4ea; font-size: 0.9rem; }
main { max-width: 72rem; margin: 0 auto; padding: 1.5rem; }
h1 { font-size: 1.5rem; margin: 0 0 0.5rem; }
h2 { font-size: 1.1rem; margin: 0; }
.lead { color: #c7d4ea; margin: 0 0 1.25rem; }
.flash, .problem { padding: 0.6rem 0.9rem; border-radius: 0.5rem; margin: 0 0 1rem; }
.flash { background: #123b2c; border: 1px solid #34d399; }
.problem { background: #3b1420; border: 1px solid #f87171; }
.requests { list-style: none; margin: 0; padding: 0; display: grid; gap: 1rem; }
.request { display: grid; grid-template-columns: 11rem 1fr 17rem; gap: 1.25rem; align-items: start;
  background: #12284b; border: 1px solid #1a3560; border-radius: 0.75rem; padding: 1rem; }
.proof img { display: block; width: 11rem; height: 11rem; object-fit: contain; background: #0b1a33;
  border: 1px solid #2a4a7c; border-radius: 0.5rem; }
.proof span { display: block; font-size: 0.85rem; margin-top: 0.3rem; }
.amount { color: #fbbf24; font-weight: 700; }
.twin { display: inline-block; margin: 0.5rem 0 0; padding: 0.15rem 0.6rem; border-radius: 999px;
  background: #3b2a08; border: 1px solid #f59e0b; color: #fde68a; font-size: 0.85rem; }
dl { display: grid; grid-template-columns: max-content 1fr; gap: 0.3rem 1rem; margin: 0.75rem 0 0; }
dt { color: #c7d4ea; }
dd { margin: 0; overflow-wrap: anywhere; }
.actions { display: grid; gap: 0.75rem; }
.actions form { display: grid; gap: 0.4rem; }
label { font-size: 0.9rem; color: #c7d4ea; }
input { width: 100%; padding: 0.5rem 0.6rem; border-radius: 0.4rem; border: 1px solid #2a4a7c;
  background: #0b1a33; color: #f1f5ff; font: inherit; }
button { font: inherit; font-weight: 600; padding: 0.5rem 1rem; border-radius: 0.4rem; border: 1px solid transparent;
  cursor: pointer; }
button:focus-visible, input:focus-visible, a:focus-visible { outline: 3px solid #fbbf24; outline-offset: 2px; }
.approve { background: #15803d; color: #fff; }
.reject { background: #b91c1c; color: #fff; }
.plain { background: transparent; color: #f1f5ff; border-color: #2a4a7c; }
.sign-in { max-width: 26rem; margin: 4rem auto; background: #12284b; border: 1px solid #1a3560;
  border-radius: 0.75rem; padding: 1.5rem; }
.sign-in h1 { font-size: 1.35rem; }
.sign-in form { display: grid; gap: 0.6rem; margin-top: 1rem; }
.sign-in button { background: #1d4ed8; color: #fff; margin-top: 0.4rem; }
table { width: 100%; border-collapse: collapse; background: #12284b; border-radius: 0.75rem; overflow: hidden; }
th, td { text-align: left; padding: 0.6rem 0.75rem; border-bottom: 1px solid #1a3560; vertical-align: top; }
th { color: #c7d4ea; font-weight: 600; background: #0f2242; white-space: nowrap; }
td.reason { max-width: 18rem; overflow-wrap: anywhere; }
.status-approved { color: #34d399; font-weight: 600; }
.status-rejected { color: #fca5a5; font-weight: 600; }
.gone { color: #c7d4ea; font-style: italic; }
@media (max-width: 56rem) { .request { grid-template-columns: 1fr; } .proof img { width: 100%; height: 14rem; } }
`;

/** The one style the pages' Content-Security-Policy lets run, named by its hash. */
export const STYLE_HASH = `'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`;

// Whole, so that no formatting of the markup around it can change the bytes its hash names.
const STYLE_ELEMENT = raw(`<style>${STYLE}</style>`);

/**
 * Hono's `html` gives either an escaped string or a promise of one. Taking its return type covers
 * both, and the result can be nested in another template without being escaped twice.
 */
type Markup = ReturnType<typeof html>;

/**
 * Cuts an ISO time to the minute: `2026-06-01T12:00:00.000Z` shows as `2026-06-01 12:00 UTC`.
 * Nothing is converted, so the input must already be in UTC for the label to hold. Null gives an
 * empty string, which leaves the cell blank.
 */
function when(iso: string | null): Markup | string {
  if (!iso) return '';
  return html`<time datetime="${iso}">${iso.slice(0, 16).replace('T', ' ')} UTC</time>`;
}

/**
 * The frame shared by all the pages. With an operator it adds the navigation, the address and the
 * sign-out button; the token is needed even on a page without other forms, because signing out is
 * a post. The sign-in and refusal pages leave the operator out and get the brand line alone.
 */
function page(title: string, body: Markup, operator?: { who: Operator; token: string; current: string }): Markup {
  // `current` must equal one of the two hrefs exactly for its link to be marked; the style sheet
  // highlights the link by that attribute. The attribute goes through `raw` because its quotes
  // would otherwise be escaped, which is acceptable only for a fixed text like this one.
  const link = (href: string, text: string) =>
    html`<a href="${href}" ${operator?.current === href ? raw(' aria-current="page"') : ''}>${text}</a>`;
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="robots" content="noindex" />
        <title>${title} · Orvath Game Shop</title>
        ${STYLE_ELEMENT}
      </head>
      <body>
        <header>
          <span class="brand">Orvath Game Shop · Top-up review</span>
          ${
            operator
              ? html`<nav aria-label="Review">${link('/admin', 'Pending')}${link('/admin/decided', 'Decided')}</nav>
                  <span class="who">Signed in as ${operator.who.email}</span>
                  <form method="post" action="/admin/sign-out">
                    <input type="hidden" name="csrf" value="${operator.token}" /><button class="plain" type="submit">
                      Sign out
                    </button>
                  </form>`
              : ''
          }
        </header>
        ${body}
      </body>
    </html>`;
}

/**
 * Used for the first visit and, with `problem`, for showing the form again after a refusal. The
 * field names csrf, email and password are what the sign-in post sends, so renaming one here means
 * changing its reader too. The typed email is not filled in again.
 */
export function signInPage(token: string, problem?: string): Markup {
  return page(
    'Sign in',
    html`<main class="sign-in">
      <h1>Sign in to review top-ups</h1>
      ${problem ? html`<p class="problem" role="alert">${problem}</p>` : ''}
      <form method="post" action="/admin/sign-in">
        <input type="hidden" name="csrf" value="${token}" />
        <label for="email">Email</label>
        <input id="email" name="email" type="email" autocomplete="username" required />
        <label for="password">Password</label>
        <input id="password" name="password" type="password" autocomplete="current-password" required />
        <button type="submit">Sign in</button>
      </form>
    </main>`,
  );
}

/**
 * Approve and Reject are two forms, each with its own copy of the token. In a single form the
 * `required` reason would keep the browser from sending an approval. The reason's limits here are
 * checks in the browser only; the server has to repeat them, and a post with a blank reason
 * answers 422.
 */
function pendingItem(row: PendingTopUp, token: string): Markup {
  const id = row.id;
  // The thumbnail and the full-size link share this one address; the style sheet scales the
  // picture down, so no second, smaller file exists.
  const picture = `/admin/topups/${id}/screenshot`;
  // The id is part of each element id because the list repeats this block, and the labels must
  // point at their own heading and input. A `same_as` of null means no earlier request sent the
  // same picture, and then no mark is shown.
  return html`<li class="request" aria-labelledby="topup-${id}">
    <a class="proof" href="${picture}"
      ><img src="${picture}" alt="Screenshot of top-up ${id}" width="176" height="176" /><span>Open full size</span></a
    >
    <div>
      <h2 id="topup-${id}">
        Top-up ${id} · <span class="amount">${formatAmount(row.amount_minor, row.currency)}</span>
      </h2>
      ${row.same_as === null ? '' : html`<p class="twin">Same picture as top-up ${row.same_as}</p>`}
      <dl>
        <dt>Customer</dt>
        <dd>${row.user_email}</dd>
        <dt>Channel</dt>
        <dd>${row.payment_method}</dd>
        <dt>Phone</dt>
        <dd>${row.phone}</dd>
        <dt>Sent</dt>
        <dd>${when(row.created_at)}</dd>
      </dl>
    </div>
    <div class="actions">
      <form method="post" action="/admin/topups/${id}/approve">
        <input type="hidden" name="csrf" value="${token}" />
        <button class="approve" type="submit">Approve</button>
      </form>
      <form method="post" action="/admin/topups/${id}/reject">
        <input type="hidden" name="csrf" value="${token}" />
        <label for="reason-${id}">Reason</label>
        <input id="reason-${id}" name="reason" required maxlength="500" autocomplete="off" />
        <button class="reject" type="submit">Reject</button>
      </form>
    </div>
  </li>`;
}

/**
 * Shows the rows in the order given. The text promises the oldest first, so the caller must sort
 * them that way. The count is that of the rows passed in: none gives its own sentence and no list,
 * 1 gives `1 request is waiting`, 2 gives `2 requests are waiting`. Both notes are optional and
 * are escaped like other values.
 */
export function reviewPage(
  operator: Operator,
  token: string,
  rows: PendingTopUp[],
  notes: { done?: string; problem?: string } = {},
): Markup {
  // `html` joins an array of markup without separators, so the mapped rows below need no join.
  return page(
    'Pending top-ups',
    html`<main>
      <h1>Pending top-ups</h1>
      ${notes.done ? html`<p class="flash" role="status">${notes.done}</p>` : ''}
      ${notes.problem ? html`<p class="problem" role="alert">${notes.problem}</p>` : ''}
      <p class="lead">
        ${
          rows.length === 0
            ? 'No top-up requests are waiting.'
            : `${rows.length} ${rows.length === 1 ? 'request is' : 'requests are'} waiting, the oldest first.`
        }
      </p>
      ${
        rows.length === 0
          ? ''
          : html`<ol class="requests">
              ${rows.map((row) => pendingItem(row, token))}
            </ol>`
      }
    </main>`,
    { who: operator, token, current: '/admin' },
  );
}

/**
 * Any status other than approved is labelled Rejected, so pending rows must not be passed in. A
 * missing decider shows as unknown and a missing note as an empty cell. Once the removal time is
 * set, plain text replaces the link, since the picture's address would answer 404.
 */
function decidedRow(row: TopUpRow): Markup {
  const picture = `/admin/topups/${row.id}/screenshot`;
  return html`<tr>
    <td>${row.id}</td>
    <td>${row.user_email}</td>
    <td>${formatAmount(row.amount_minor, row.currency)}</td>
    <td class="status-${row.status}">${row.status === 'approved' ? 'Approved' : 'Rejected'}</td>
    <td>${row.decided_by ?? 'unknown'}</td>
    <td>${when(row.decided_at)}</td>
    <td class="reason">${row.note ?? ''}</td>
    <td>
      ${row.screenshot_removed_at ? html`<span class="gone">Screenshot deleted</span>` : html`<a href="${picture}">Screenshot of top-up ${row.id}</a>`}
    </td>
  </tr>`;
}

/**
 * Expects rows that are already decided and sorted with the latest decision first, as the lead
 * line says. With no rows the table is left out, header included. `map` also passes an index to
 * decidedRow, so giving that function a second parameter would call for a wrapper here. The token
 * serves the sign-out form alone.
 */
export function decidedPage(operator: Operator, token: string, rows: TopUpRow[]): Markup {
  return page(
    'Decided top-ups',
    html`<main>
      <h1>Decided top-ups</h1>
      <p class="lead">${rows.length === 0 ? 'Nothing has been decided yet.' : 'The latest decision first.'}</p>
      ${
        rows.length === 0
          ? ''
          : html`<table>
              <thead>
                <tr>
                  <th scope="col">Top-up</th>
                  <th scope="col">Customer</th>
                  <th scope="col">Amount</th>
                  <th scope="col">Status</th>
                  <th scope="col">Decided by</th>
                  <th scope="col">Decided</th>
                  <th scope="col">Reason</th>
                  <th scope="col">Screenshot</th>
                </tr>
              </thead>
              <tbody>
                ${rows.map(decidedRow)}
              </tbody>
            </table>`
      }
    </main>`,
    { who: operator, token, current: '/admin/decided' },
  );
}

/**
 * Takes no operator, so it can answer a post whose session or token was not accepted, and it shows
 * neither navigation nor sign-out. The link back loads /admin again, and with it a form carrying a
 * current token. The message is escaped, so it may quote a value.
 */
export function refusedPage(message: string): Markup {
  return page(
    'Refused',
    html`<main>
      <h1>Refused</h1>
      <p class="problem" role="alert">${message}</p>
      <p><a href="/admin">Back to the review page</a></p>
    </main>`,
  );
}
