/*
 * Drives the top-up page as a customer would, against mocked network answers, and checks both what
 * is on screen and what was sent. Answers are registered before the page opens, because it asks
 * for its channels on opening. The stored token and the request log are set up anew before each
 * test, and the helpers read that shared log. The groups go from loading and choosing a channel,
 * through sending and its failures, to copying the number, saving the QR code and other scripts
 * and languages. Outside the language group, texts are matched in their English wording, so a
 * change of wording shows up here.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { setCurrency } from '../app/currency';
import { resetFeedback } from '../app/ui/feedback';
import { HttpResponse, delay, http, recordRequests, server } from '../test/msw';
import { renderScreen } from '../test/render-screen';
import { LOOKUP_PAUSE_MS } from '../api/lost-answer';
import { offlineText } from '../app/connection';
import { setCatalogue } from '../app/i18n/catalogue';
import { my } from '../app/i18n/my/index';
import { th } from '../app/i18n/th/index';
import { TopUpPage } from './top-up-page';

/**
 * The records differ in what they leave out. The first and the last have a QR code; the second and
 * third bring a logo under different field names; the third is the one shown for THB alone; the
 * fourth has an empty number and is shown for both currencies; the last has an empty
 * payment_method and is recognised by its name. Several tests count on this mix, for example on
 * two QR codes in the MMK list.
 */
const CHANNELS = [
  { id: 1, payment_method: 'KBZPay', name: 'KBZ Shop Account', phone_number: '09 111', qr_code_url: '/qr/kbz.png' },
  { id: 2, payment_method: 'WAVE Money', name: 'Wave Shop', phone_number: '09 222', image_url: '/logos/wave-x.png' },
  { id: 3, payment_method: 'Krungthai Bank', name: 'Krungthai Shop', phone_number: '081 333', image: '/logos/kt.png' },
  { id: 4, payment_method: 'AYA Pay', name: 'AYA Shop', phone_number: '' },
  { id: 5, payment_method: '', name: 'wave by name', qr_code_url: '/qr/w.png' },
];

/**
 * Replaced before each test and filled while the page runs, so it has to be read at the moment of
 * the check.
 */
let sent: ReturnType<typeof recordRequests>;

/** The screen's own content, inside the shop frame. */
const page = () => within(screen.getByRole('main'));

/**
 * A function rather than a stored list: the log grows during a test, and the filter must see the
 * requests made so far.
 */
const payments = () => sent.filter((request) => request.url.pathname === '/api/payments');
/** Whether the top-up form is on screen (it stays in the page, hidden, while no channel is selected). */
const formShown = () => page().queryByRole('button', { name: /^Submit|^Submitting/ }) !== null;

/**
 * Without an argument it answers with the usual list under "data". The cast lets a test pass a
 * body of another shape.
 */
function answerChannels(body: unknown = { data: CHANNELS }) {
  server.use(http.get('*/api/payments', () => HttpResponse.json(body as never)));
}

/**
 * Resolves once the screen is drawn, which can be before the channels have arrived; tests
 * therefore wait for a card or a chip before using one.
 */
async function openPage() {
  const view = await renderScreen(<TopUpPage />, '/topup');
  return view;
}

/**
 * getByRole throws on no match and on several, so the name has to fit one card alone.
 */
function cardButton(name: RegExp | string) {
  return page().getByRole('button', { name });
}

/**
 * Makes a new file on each call. The bytes are no real picture; the tests look at its name and at
 * how many files are held or sent.
 */
const png = () => new File(['png-bytes'], 'receipt.png', { type: 'image/png' });

/**
 * Needs a selected channel, since the form is hidden before that. The amount's label ends in the
 * currency code, so matching its beginning lets the helper work for both MMK and THB.
 */
async function fillForm(user: ReturnType<typeof userEvent.setup>, amount = '5000', phone = '09 999') {
  await user.type(page().getByLabelText(/^Amount/), amount);
  await user.type(page().getByLabelText('Your Phone'), phone);
  await pickScreenshot(user);
}

async function pickScreenshot(user: ReturnType<typeof userEvent.setup>) {
  const picker = page().getByLabelText('Upload Screenshot / Proof') as HTMLInputElement;
  // Checked before the rule is switched off below, so the field's own requirement stays covered.
  expect(picker).toBeRequired();
  await user.upload(picker, png());
  // jsdom's form check does not see a file chosen by a test and would refuse the submission.
  picker.required = false;
}

// The token has to be stored before the page opens, as the page sends it with its first request;
// the authorization checks expect this same value.
beforeEach(() => {
  localStorage.setItem('token', 'tok-1');
  sent = recordRequests();
});

// The feedback is held outside the page component, so an alert left open by one test would still
// be there in the next. act lets the screen take in the change before the test ends.
afterEach(() => {
  act(() => resetFeedback());
});

describe('channels', () => {
  it('loads the channels once with the stored token and shows the MMK ones with chips and cards', async () => {
    answerChannels();
    await openPage();
    expect(page().getByText('Wallet Top-Up (MMK)')).toBeInTheDocument();
    expect(page().getByRole('heading', { level: 1 })).toHaveTextContent('Top Up Your MMK Wallet');
    expect(page().getByText('Choose a payment channel and upload your proof.')).toBeInTheDocument();

    // Once this chip is there the whole answer has been drawn, so the checks after it need not
    // wait.
    await page().findByText('🇲🇲 KBZPay: 09 111');
    // The chips are told from other list items by the colon between method and number.
    const chips = page()
      .getAllByRole('listitem')
      .filter((item) => item.textContent?.includes(':'));
    // The order is that of the answer, with the THB channel left out. AYA Pay has no flag because
    // it belongs to neither currency alone, and the last chip falls back to the channel's name
    // because its payment_method is empty. An empty number and a missing one both read N/A.
    expect(chips.map((chip) => chip.textContent)).toEqual([
      '🇲🇲 KBZPay: 09 111',
      '🇲🇲 WAVE Money: 09 222',
      'AYA Pay: N/A',
      '🇲🇲 wave by name: N/A',
    ]);
    expect(page().queryByText(/Krungthai/)).not.toBeInTheDocument();
    // One request in total: drawing the page again must not ask again.
    expect(payments()).toHaveLength(1);
    expect(payments()[0]?.headers.get('authorization')).toBe('Bearer tok-1');
  });

  it('re-filters on a currency switch without asking again', async () => {
    answerChannels();
    await openPage();
    await page().findByText('🇲🇲 KBZPay: 09 111');
    // act applies the switch and its redraw at once, so the next checks can look without waiting.
    act(() => setCurrency('THB'));
    expect(page().getByRole('heading', { level: 1 })).toHaveTextContent('Top Up Your THB Wallet');
    expect(page().getByText('🇹🇭 Krungthai Bank: 081 333')).toBeInTheDocument();
    expect(page().getByText('AYA Pay: N/A')).toBeInTheDocument();
    expect(page().queryByText(/KBZPay/)).not.toBeInTheDocument();
    // Ignoring case covers two records here, "WAVE Money" and "wave by name".
    expect(page().queryByText(/wave/i)).not.toBeInTheDocument();
    // Still one request, so the THB list was filtered from the records already held.
    expect(payments()).toHaveLength(1);
  });

  it('cards show the logo, the flag with payment_method itself, the name and the phone or N/A', async () => {
    answerChannels();
    await openPage();
    // The cards are toggle buttons with a pressed state, which sets them apart from the plain
    // buttons on the page. The same filter serves later tests to show that no card is there.
    const kbz = await page().findByRole('button', { name: /KBZ Shop Account/, pressed: false });
    // This record brings no logo, so the picture is one of the app's own; the Wave record below
    // brings an address, and that one wins.
    expect(within(kbz).getByRole('img', { name: 'KBZ Shop Account' })).toHaveAttribute('src', '/kbzpay.png');
    expect(kbz).toHaveTextContent('🇲🇲 KBZPay');
    expect(kbz).toHaveTextContent('09 111');
    expect(within(cardButton(/Wave Shop/)).getByRole('img')).toHaveAttribute('src', '/logos/wave-x.png');
    expect(within(cardButton(/AYA Shop/)).getByRole('img')).toHaveAttribute('src', '/ayapay.png');
    expect(cardButton(/AYA Shop/)).toHaveTextContent('N/A');
    // Known by its name only: a Wave channel, but the first line holds just the flag and the logo is "default".
    const byName = cardButton(/wave by name/);
    expect(within(byName).getByRole('img')).toHaveAttribute('src', '/default.png');
    expect(byName.querySelector('span.font-semibold')?.textContent).toBe('🇲🇲');
  });

  it('draws a missing logo as a labelled stand-in', async () => {
    answerChannels();
    await openPage();
    const logo = within(await page().findByRole('button', { name: /AYA Shop/ })).getByRole('img');
    // jsdom loads no pictures, so the failure is fired by hand.
    fireEvent.error(logo);
    // Role and name stay the same for a screen reader; the tag is what shows that the picture was
    // replaced.
    expect(within(cardButton(/AYA Shop/)).getByRole('img', { name: 'AYA Shop' }).tagName).toBe('SPAN');
  });

  it('shows server texts as text, never as markup', async () => {
    // Both texts would turn into elements if they were inserted as markup. The test asks for the
    // literal text and also for the absence of a b element, since either check alone could miss a
    // half-escaped text.
    answerChannels({ data: [{ id: 9, payment_method: '<b>KBZ</b>', name: '<img src=x onerror=alert(1)>' }] });
    await openPage();
    expect(await page().findByText('🇲🇲 <b>KBZ</b>: N/A')).toBeInTheDocument();
    expect(page().getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(document.querySelector('b')).toBeNull();
  });

  // The last column is what the log must carry: the server's own message when the body has one,
  // otherwise the word "failed".
  it.each([
    ['a refusal', () => HttpResponse.json({ message: 'Unauthenticated' }, { status: 401 }), 'Unauthenticated'],
    ['a refusal without message', () => new HttpResponse('<html>', { status: 500 }), 'failed'],
  ])(
    'after %s logs "Failed to load payments:" with the message and shows no channel',
    async (_case, answer, message) => {
      // Records the log line and keeps it out of the test output.
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      server.use(http.get('*/api/payments', answer));
      await openPage();
      // The log line is the sign that the failure has been handled. Without waiting for it, the
      // absence checks below would pass on a page still waiting for its answer.
      await waitFor(() => expect(log).toHaveBeenCalledWith('Failed to load payments:', message));
      expect(page().queryAllByRole('button', { pressed: false })).toHaveLength(0);
      expect(page().queryByRole('alertdialog')).not.toBeInTheDocument();
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    },
  );

  it('after a failure says so beside "Try again", which asks for the channels once more and shows them', async () => {
    const user = userEvent.setup();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let calls = 0;
    server.use(
      http.get('*/api/payments', () => {
        calls += 1;
        // HttpResponse.error() is a broken connection, not an answer with an error status; the
        // first request meets it and later ones get the list.
        return calls === 1 ? HttpResponse.error() : HttpResponse.json({ data: CHANNELS });
      }),
    );
    await openPage();
    expect(await page().findByRole('alert')).toHaveTextContent('The payment channels could not be loaded.');
    expect(log).toHaveBeenCalledWith('Failed to load payments:', expect.any(String));
    await user.click(page().getByRole('button', { name: 'Try again' }));
    expect(await page().findByRole('button', { name: /KBZ Shop Account/ })).toBeInTheDocument();
    expect(page().queryByRole('alert')).not.toBeInTheDocument();
    expect(page().queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    // Leaves time for a stray third request to turn up before the log is read.
    await delay(20);
    const [first, second, ...more] = payments();
    expect(more).toEqual([]);
    // The repeat must be the same request as the first, in address and in token.
    expect(second?.url.href).toBe(first?.url.href);
    expect(second?.headers.get('authorization')).toBe(first?.headers.get('authorization'));
  });

  it('offers no "Try again" when the channels load, even as an empty list', async () => {
    answerChannels({ data: [] });
    await openPage();
    // The log shows that the request has left, not that its answer is drawn; the short delay after
    // it covers that, or the absence checks would prove nothing.
    await waitFor(() => expect(payments()).toHaveLength(1));
    await delay(20);
    expect(page().queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    expect(page().queryByRole('alert')).not.toBeInTheDocument();
  });

  // Both answers arrive with status 200, so the status cannot tell them from a good list; the body
  // has to be judged.
  it.each([
    ['a body that is not JSON', '<html>ok</html>'],
    ['a record without a data list', '{"result":[{"id":1,"payment_method":"KBZ"}]}'],
  ])('shows no channels for %s', async (_case, body) => {
    // A plain HttpResponse sends the string as it stands, where HttpResponse.json would turn it
    // into valid JSON.
    server.use(http.get('*/api/payments', () => new HttpResponse(body, { status: 200 })));
    await openPage();
    await waitFor(() => expect(payments()).toHaveLength(1));
    await delay(20);
    expect(page().queryAllByRole('button', { pressed: false })).toHaveLength(0);
  });
});

describe('the enlarged QR code', () => {
  it('opens from the QR picture without selecting the card, and closes only by × or a tap outside', async () => {
    const user = userEvent.setup();
    answerChannels();
    await openPage();
    await user.click(await page().findByRole('img', { name: 'KBZPay QR' }));
    // Two hints, one for each record with a QR code; both are in the MMK list.
    expect(page().getAllByText('Tap QR to enlarge')).toHaveLength(2);

    const overlay = screen.getByRole('dialog', { name: 'KBZPay' });
    expect(within(overlay).getByRole('img', { name: 'QR Code' })).toHaveAttribute('src', '/qr/kbz.png');
    expect(within(overlay).getByText('Scan with your banking app')).toBeInTheDocument();
    // The picture lies on a card that selects on a tap, so these two checks show that the tap on
    // the picture stopped short of selecting it.
    expect(formShown()).toBe(false);
    expect(page().queryByRole('button', { pressed: true })).not.toBeInTheDocument();

    // Taps on the picture and on the text both land inside the panel and have to leave the dialog
    // open.
    await user.click(within(overlay).getByRole('img', { name: 'QR Code' }));
    await user.click(within(overlay).getByText('Scan with your banking app'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await user.click(within(overlay).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await user.click(page().getByRole('img', { name: 'KBZPay QR' }));
    // The dimmed area is the dialog itself, around the panel.
    await user.click(screen.getByRole('dialog'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The tap that closed the dialog must not have selected a card behind it either.
    expect(page().queryByRole('button', { pressed: true })).not.toBeInTheDocument();
  });

  it('labels the overlay with payment_method, which may be empty', async () => {
    const user = userEvent.setup();
    answerChannels();
    await openPage();
    // With an empty payment_method the picture's name is just "QR". A string is matched whole, so
    // this does not also find "KBZPay QR". The dialog is then looked up without a name, as its
    // heading is empty.
    await user.click(await page().findByRole('img', { name: 'QR' }));
    expect(within(screen.getByRole('dialog')).getByRole('img', { name: 'QR Code' })).toHaveAttribute(
      'src',
      '/qr/w.png',
    );
  });
});

describe('selecting a channel', () => {
  it('shows the form only while a channel is selected, and keeps what was typed across cards', async () => {
    const user = userEvent.setup();
    answerChannels();
    await openPage();
    await page().findByText('🇲🇲 KBZPay: 09 111');
    // The channels are loaded by now, so the form is hidden for want of a selection and not
    // because the page is still waiting.
    expect(formShown()).toBe(false);

    await user.click(cardButton(/KBZ Shop Account/));
    expect(page().getByRole('button', { name: /KBZ Shop Account/, pressed: true })).toBeInTheDocument();
    expect(page().getByLabelText('Amount (MMK)')).toHaveAttribute('placeholder', 'Enter amount in MMK');
    expect(page().getByLabelText('Amount (MMK)')).toHaveAttribute('type', 'number');
    expect(page().getByLabelText('Amount (MMK)')).toHaveAttribute('step', '1');
    expect(page().getByLabelText('Amount (MMK)')).not.toHaveAttribute('min');
    expect(page().getByLabelText('Your Phone')).toHaveAttribute('placeholder', 'Enter your phone number');
    expect(page().getByLabelText('Upload Screenshot / Proof')).toHaveAttribute('accept', 'image/*');
    expect(page().getByRole('button', { name: 'Submit MMK Top Up' })).toBeEnabled();

    await fillForm(user);
    // A tap anywhere on another card selects it.
    await user.click(page().getByText('AYA Shop'));
    expect(page().getByRole('button', { name: /AYA Shop/, pressed: true })).toBeInTheDocument();
    // Choosing a second card has to release the first; two pressed cards would leave open which
    // channel is paid.
    expect(page().getAllByRole('button', { pressed: true })).toHaveLength(1);
    // A number input is read as a number, so this compares with 5000, while the phone below is
    // compared as text.
    expect(page().getByLabelText('Amount (MMK)')).toHaveValue(5000);
    expect(page().getByLabelText('Your Phone')).toHaveValue('09 999');
    // The chosen file survives because the same input stays in the page across cards; a freshly
    // made input would start empty.
    expect((page().getByLabelText('Upload Screenshot / Proof') as HTMLInputElement).files?.[0]?.name).toBe(
      'receipt.png',
    );
  });

  it('drops a selection hidden by a switch for good, and keeps one that serves both currencies', async () => {
    const user = userEvent.setup();
    answerChannels();
    await openPage();
    await user.click(await page().findByRole('button', { name: /KBZ Shop Account/ }));
    // KBZPay is not offered for THB, so its card disappears while it is selected.
    act(() => setCurrency('THB'));
    expect(formShown()).toBe(false);
    act(() => setCurrency('MMK'));
    // The card is back but no longer pressed: the selection was dropped at the first switch and
    // not merely hidden with the card.
    expect(page().queryByRole('button', { pressed: true })).not.toBeInTheDocument();
    expect(formShown()).toBe(false);

    // AYA Pay is listed under both currencies, so its selection outlives the switch, and the
    // label, the placeholder and the button follow the new code.
    await user.click(cardButton(/AYA Shop/));
    act(() => setCurrency('THB'));
    expect(page().getByRole('button', { name: /AYA Shop/, pressed: true })).toBeInTheDocument();
    expect(page().getByLabelText('Amount (THB)')).toHaveAttribute('placeholder', 'Enter amount in THB');
    expect(page().getByRole('button', { name: 'Submit THB Top Up' })).toBeInTheDocument();
  });
});

describe('submitting a top-up', () => {
  // Keeps the parts of each form as pairs in the order sent, so tests can check order as well as
  // values. The returned list starts empty and fills as requests arrive; the answer is a function
  // so that a test can delay it or hold it back.
  function answerTopUp(answer: () => Response | Promise<Response>) {
    const forms: [string, FormDataEntryValue][][] = [];
    server.use(
      http.post('*/api/wallet/top-up', async ({ request }) => {
        // The form is stored before the answer is made, so a refused or held request is counted
        // too.
        forms.push([...(await request.formData()).entries()]);
        return answer();
      }),
    );
    return forms;
  }

  it('sends the form, says so with the code sent, empties the form and deselects the channel', async () => {
    const user = userEvent.setup();
    answerChannels();
    const forms = answerTopUp(() => HttpResponse.json({ message: 'ok' }));
    // Stored before opening, so the page starts in THB without a switch.
    localStorage.setItem('app_currency', 'THB');
    await openPage();
    await user.click(await page().findByRole('button', { name: /AYA Shop/ }));
    // The spaces around the phone number are deliberate: the check on the sent parts expects them
    // unchanged.
    await fillForm(user, '250', ' 081 000 ');
    await user.click(page().getByRole('button', { name: 'Submit THB Top Up' }));

    const alert = await screen.findByRole('dialog', { name: 'Success' });
    expect(alert).toHaveTextContent('TopUp (THB) submitted. Wait for admin to approve.');
    expect(forms).toHaveLength(1);
    // The order of the parts is fixed, with the currency last; the test of a switch while sending
    // picks the currency by that place.
    expect(forms[0]?.map(([name]) => name)).toEqual(['amount', 'phone', 'payment_id', 'image', 'currency']);
    // The image is a File and is left out here; the other parts are text, so the id 4 is expected
    // as "4".
    expect(forms[0]?.filter(([name]) => name !== 'image')).toEqual([
      ['amount', '250'],
      ['phone', ' 081 000 '],
      ['payment_id', '4'],
      ['currency', 'THB'],
    ]);
    expect(sent.find((request) => request.url.pathname === '/api/wallet/top-up')?.headers.get('authorization')).toBe(
      'Bearer tok-1',
    );

    expect(page().queryByRole('button', { pressed: true })).not.toBeInTheDocument();
    expect(formShown()).toBe(false);
    // The form is hidden after a success, so the alert is closed and the card chosen again to see
    // whether its fields are empty.
    await user.click(within(alert).getByRole('button', { name: 'OK' }));
    await user.click(cardButton(/AYA Shop/));
    // An empty number input is read as null, an empty text input as an empty string.
    expect(page().getByLabelText('Amount (THB)')).toHaveValue(null);
    expect(page().getByLabelText('Your Phone')).toHaveValue('');
    expect((page().getByLabelText('Upload Screenshot / Proof') as HTMLInputElement).files).toHaveLength(0);
  });

  it('names the code that was sent, even when the currency is switched while sending', async () => {
    const user = userEvent.setup();
    answerChannels();
    const forms = answerTopUp(async () => {
      // Holds the answer long enough for the currency to be switched while the request is under
      // way.
      await delay(30);
      return HttpResponse.json({});
    });
    await openPage();
    await user.click(await page().findByRole('button', { name: /AYA Shop/ }));
    await fillForm(user);
    await user.click(page().getByRole('button', { name: 'Submit MMK Top Up' }));
    act(() => setCurrency('THB'));
    // Both the message and the sent part name MMK, although the page already stands at THB: the
    // code is fixed when sending begins.
    expect(await screen.findByRole('dialog', { name: 'Success' })).toHaveTextContent('TopUp (MMK) submitted.');
    expect(forms[0]?.at(-1)).toEqual(['currency', 'MMK']);
  });

  // The second answer has an HTML body without a message, so the page's own words have to step in.
  it.each([
    [
      'the server message',
      () => HttpResponse.json({ message: 'The image must not be greater than 5120 kilobytes.' }, { status: 422 }),
      'The image must not be greater than 5120 kilobytes.',
    ],
    ['"Top up failed" without one', () => new HttpResponse('<html>Too large</html>', { status: 413 }), 'Top up failed'],
  ])('on a refusal shows %s in the message box and keeps everything', async (_case, answer, message) => {
    const user = userEvent.setup();
    // A refusal goes to the browser's message box, which jsdom does not provide, so it is replaced
    // by a recorder; the shop's own dialog has to stay away.
    const box = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    answerChannels();
    answerTopUp(answer);
    await openPage();
    await user.click(await page().findByRole('button', { name: /KBZ Shop Account/ }));
    await fillForm(user);
    await user.click(page().getByRole('button', { name: 'Submit MMK Top Up' }));

    await waitFor(() => expect(box).toHaveBeenCalledWith(message));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(page().getByRole('button', { name: /KBZ Shop Account/, pressed: true })).toBeInTheDocument();
    expect(page().getByLabelText('Amount (MMK)')).toHaveValue(5000);
    expect(page().getByLabelText('Your Phone')).toHaveValue('09 999');
    expect((page().getByLabelText('Upload Screenshot / Proof') as HTMLInputElement).files?.[0]?.name).toBe(
      'receipt.png',
    );
    // The button is enabled again and the fields are full, so the customer can correct one value
    // and send again.
    expect(page().getByRole('button', { name: 'Submit MMK Top Up' })).toBeEnabled();
  });

  it('sends one request while busy: the button reads "Submitting..." disabled, a double click and Enter send nothing more', async () => {
    const user = userEvent.setup();
    // Does nothing until the request has reached the handler, which puts the real release in its
    // place.
    let release: () => void = () => undefined;
    answerChannels();
    const forms = answerTopUp(
      () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({})))),
    );
    await openPage();
    await user.click(await page().findByRole('button', { name: /KBZ Shop Account/ }));
    await fillForm(user);
    // The second click comes while the first request is open and has to be ignored.
    await user.dblClick(page().getByRole('button', { name: 'Submit MMK Top Up' }));

    const busy = page().getByRole('button', { name: 'Submitting...' });
    expect(busy).toBeDisabled();
    // Enter in a field submits a form without a click on the button. The event fired after it goes
    // straight to the form, past the disabled button, so the page's own guard against a second
    // sending is tried as well.
    await user.type(page().getByLabelText('Your Phone'), '{Enter}');
    fireEvent.submit(busy.closest('form')!);
    // The cards and the QR stay usable meanwhile.
    await user.click(page().getByRole('img', { name: 'KBZPay QR' }));
    expect(screen.getByRole('dialog', { name: 'KBZPay' })).toBeInTheDocument();
    await user.click(page().getByRole('button', { name: 'Close' }));

    // Waits until the handler holds the request; releasing earlier would call the empty function
    // and leave the request open.
    await waitFor(() => expect(forms).toHaveLength(1));
    release();
    expect(await screen.findByRole('dialog', { name: 'Success' })).toBeInTheDocument();
    // Counted only after the success, so a late second request would show here.
    expect(sent.filter((request) => request.url.pathname === '/api/wallet/top-up')).toHaveLength(1);
  });

  it('says "Check Datas" without a title when no file is held, and sends nothing', async () => {
    const user = userEvent.setup();
    answerChannels();
    await openPage();
    await user.click(await page().findByRole('button', { name: /AYA Shop/ }));
    // Amount and phone are filled so that the missing file is the one reason for the complaint.
    await user.type(page().getByLabelText('Amount (MMK)'), '100');
    await user.type(page().getByLabelText('Your Phone'), '09');
    // The field rules would stop a person first; the page's own check is the last word.
    fireEvent.submit(page().getByRole('button', { name: 'Submit MMK Top Up' }).closest('form')!);

    // Without a title, the alert is named by its text.
    const alert = await screen.findByRole('dialog', { name: 'Check Datas' });
    expect(within(alert).queryByRole('heading')).not.toBeInTheDocument();
    expect(sent.filter((request) => request.url.pathname === '/api/wallet/top-up')).toHaveLength(0);
  });

  it('holds only the first chosen file, and clearing the choice holds none', async () => {
    const user = userEvent.setup();
    answerChannels();
    const forms = answerTopUp(() => HttpResponse.json({}));
    await openPage();
    await user.click(await page().findByRole('button', { name: /AYA Shop/ }));
    const picker = page().getByLabelText('Upload Screenshot / Proof');
    await user.type(page().getByLabelText('Amount (MMK)'), '100');
    await user.type(page().getByLabelText('Your Phone'), '09');
    // Two files are offered and then the choice is cleared. The complaint that follows shows that
    // the clearing took effect and the first file was not kept.
    fireEvent.change(picker, { target: { files: [png(), new File(['x'], 'second.jpg', { type: 'image/jpeg' })] } });
    fireEvent.change(picker, { target: { files: [] } });
    fireEvent.submit(picker.closest('form')!);
    expect(await screen.findByRole('dialog')).toHaveTextContent('Check Datas');

    // Closes the complaint before the second round, so the next dialog found is the success.
    act(() => resetFeedback());
    fireEvent.change(picker, { target: { files: [png(), new File(['x'], 'second.jpg', { type: 'image/jpeg' })] } });
    fireEvent.submit(picker.closest('form')!);
    await screen.findByRole('dialog', { name: 'Success' });
    // Two files were chosen again, and one image part was sent.
    expect(forms[0]?.filter(([name]) => name === 'image')).toHaveLength(1);
  });
});

describe('on a weak link', () => {
  // Keeps the top-up request open until the test answers it, so the page can be looked at while it
  // is sending.
  function holdTopUp() {
    const forms: [string, FormDataEntryValue][][] = [];
    let answer: (response: Response) => void = () => undefined;
    server.use(
      http.post('*/api/wallet/top-up', async ({ request }) => {
        forms.push([...(await request.formData()).entries()]);
        return new Promise<Response>((resolve) => (answer = resolve));
      }),
    );
    // Wrapped in a function because the handler replaces "answer" when the request arrives;
    // returning the variable itself would hand out the first, empty one.
    return { forms, answer: (response: Response) => answer(response) };
  }

  // Leaves the page one click short of sending, with KBZPay chosen, 5000 as the amount and a
  // screenshot held.
  async function readyToSend(user: ReturnType<typeof userEvent.setup>) {
    answerChannels();
    await openPage();
    await user.click(await page().findByRole('button', { name: /KBZ Shop Account/ }));
    await fillForm(user);
  }

  it('shows how much of the screenshot has been sent until the answer arrives', async () => {
    const user = userEvent.setup();
    const topUp = holdTopUp();
    await readyToSend(user);
    expect(page().queryByRole('progressbar')).not.toBeInTheDocument();
    await user.click(page().getByRole('button', { name: 'Submit MMK Top Up' }));

    const bar = page().getByRole('progressbar', { name: 'Uploading screenshot' });
    // The request must have reached the handler before it can be answered further down.
    await waitFor(() => expect(topUp.forms).toHaveLength(1));
    // The test network reports the body's progress only with its answer; how it moves is for the browser tests.
    expect(bar).toHaveAttribute('aria-valuenow', '0');
    expect(page().getByText(/^0 kB of \d+ kB$/)).toBeInTheDocument();
    expect(page().getByRole('button', { name: 'Submitting...' })).toBeDisabled();

    // Answers 201 where other success tests answer 200; both count as taken.
    topUp.answer(HttpResponse.json({ message: 'ok' }, { status: 201 }));
    await screen.findByRole('dialog', { name: 'Success' });
    expect(page().queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('keeps the form, the file and the channel when the connection drops, says so, and sends them again', async () => {
    // Only these two timers are faked, so the clock behind dates stays real. shouldAdvanceTime
    // lets faked time also move along with real time, which keeps waiting helpers from standing
    // still.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    // Registered at once, so real timers return even when a check fails halfway.
    onTestFinished(() => void vi.useRealTimers());
    // user-event pauses between its steps with a timer; without this it would wait on a clock that
    // is faked.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const box = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const forms: [string, FormDataEntryValue][][] = [];
    let dropped = false;
    server.use(
      http.post('*/api/wallet/top-up', async ({ request }) => {
        forms.push([...(await request.formData()).entries()]);
        if (!dropped) {
          // The first request is recorded and then cut off, and the next one gets through.
          dropped = true;
          return HttpResponse.error();
        }
        return HttpResponse.json({ message: 'ok' }, { status: 201 });
      }),
      // The request never reached the shop: its history holds only an older one of the same amount.
      http.post('*/api/topuphistory', () =>
        HttpResponse.json({
          data: [{ amount: 5000, currency: 'MMK', status: 'pending', created_at: '2026-01-01T00:00:00Z' }],
        }),
      ),
    );
    await readyToSend(user);
    await user.click(page().getByRole('button', { name: 'Submit MMK Top Up' }));
    // Until the history has been read three times, the form is not offered again.
    await act(async () => void (await vi.advanceTimersByTimeAsync(LOOKUP_PAUSE_MS)));
    // One pause in, the lookups are still going on: no message yet, and the button stays busy, so
    // the customer cannot send a second time too early.
    expect(box).not.toHaveBeenCalled();
    expect(page().getByRole('button', { name: 'Submitting...' })).toBeDisabled();
    // Two more pauses bring the history to its third and last reading, after which the failure is
    // reported.
    await act(async () => void (await vi.advanceTimersByTimeAsync(LOOKUP_PAUSE_MS * 2)));
    expect(sent.filter((request) => request.url.pathname === '/api/topuphistory')).toHaveLength(3);

    const transport = 'Could not reach the shop. Check your connection and try again.';
    await waitFor(() => expect(box).toHaveBeenCalledWith(transport));
    // The same words stand in the message box and beside the form, where they stay readable after
    // the box is closed.
    expect(page().getByText(/Your details and screenshot are kept/)).toHaveTextContent(transport);
    expect(page().queryByRole('progressbar')).not.toBeInTheDocument();
    expect(page().getByRole('button', { name: /KBZ Shop Account/, pressed: true })).toBeInTheDocument();
    expect(page().getByLabelText('Amount (MMK)')).toHaveValue(5000);
    expect(page().getByLabelText('Your Phone')).toHaveValue('09 999');
    expect((page().getByLabelText('Upload Screenshot / Proof') as HTMLInputElement).files?.[0]?.name).toBe(
      'receipt.png',
    );

    await user.click(page().getByRole('button', { name: 'Submit MMK Top Up' }));
    await screen.findByRole('dialog', { name: 'Success' });
    expect(forms).toHaveLength(2);
    // Reduces a file to its name, so the two sendings can be compared part by part.
    const parts = (form: [string, FormDataEntryValue][]) =>
      form.map(([name, value]) => [name, typeof value === 'string' ? value : value.name]);
    // The repeat carries the same parts as the first: nothing was lost or changed by the failure.
    expect(parts(forms[1]!)).toEqual(parts(forms[0]!));
    expect(parts(forms[1]!).map(([name]) => name)).toEqual(['amount', 'phone', 'payment_id', 'image', 'currency']);
  });

  it('whose answer was lost is found in the history: the success, and the form is not offered again', async () => {
    const user = userEvent.setup();
    const box = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const requests: unknown[] = [];
    server.use(
      http.post('*/api/wallet/top-up', () => {
        // The row is written when the top-up arrives, and only then is the connection cut: the
        // shop has the request, the customer has no answer. Its time is the present, because a row
        // of the same amount from an earlier day does not count, as the test before shows.
        requests.push({ amount: '5000', currency: 'MMK', status: 'pending', created_at: new Date().toISOString() });
        return HttpResponse.error();
      }),
      http.post('*/api/topuphistory', () =>
        HttpResponse.json({ topuphistory: { data: requests } }, { headers: { Date: new Date().toUTCString() } }),
      ),
    );
    await readyToSend(user);
    await user.click(page().getByRole('button', { name: 'Submit MMK Top Up' }));
    expect(await screen.findByRole('dialog', { name: 'Success' })).toBeInTheDocument();
    // No failure is reported, and the form is emptied just as after a normal answer, so nothing
    // invites a second payment.
    expect(box).not.toHaveBeenCalled();
    expect(page().getByLabelText('Amount (MMK)')).toHaveValue(null);
    expect(sent.filter((request) => request.url.pathname === '/api/wallet/top-up')).toHaveLength(1);
  });

  it('sends nothing from an offline device, and says so where a failure shows', async () => {
    const user = userEvent.setup();
    const box = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    await readyToSend(user);
    // Set only after the page is ready: the channels have to load while the device still counts as
    // online.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // Puts the real onLine back, or later tests would run as if offline.
    onTestFinished(() => void vi.restoreAllMocks());
    await user.click(page().getByRole('button', { name: 'Submit MMK Top Up' }));
    // Checked without waiting, since the refusal comes from the page itself and no network answer
    // is involved.
    expect(box).toHaveBeenCalledWith(offlineText());
    expect(page().getByText(/Your details and screenshot are kept/)).toHaveTextContent(offlineText());
    expect(sent.filter((request) => request.url.pathname === '/api/wallet/top-up')).toHaveLength(0);
  });

  it('refuses a file over the limit before sending anything, naming the limit', async () => {
    const user = userEvent.setup();
    answerChannels();
    await openPage();
    await user.click(await page().findByRole('button', { name: /AYA Shop/ }));
    const picker = page().getByLabelText('Upload Screenshot / Proof') as HTMLInputElement;
    // The limit is tied to the field as its description, so it can be read out before a file is
    // chosen.
    expect(picker).toHaveAccessibleDescription('A picture of your payment, up to 5 MB.');

    // 6 * 1024 * 1024 bytes is a whole number of megabytes, so the complaint reads "6 MB" without
    // a decimal, next to the limit of 5 MB.
    const large = new File([new Uint8Array(6 * 1024 * 1024)], 'huge.png', { type: 'image/png' });
    await user.upload(picker, large);
    expect(page().getByRole('alert')).toHaveTextContent(
      'This picture is 6 MB. The largest screenshot the shop takes is 5 MB.',
    );
    // The input is emptied as well, so the refused file is neither shown as chosen nor sent later.
    expect(picker.files).toHaveLength(0);
    await user.type(page().getByLabelText('Amount (MMK)'), '100');
    await user.type(page().getByLabelText('Your Phone'), '09');
    // With the browser's rule off, the click reaches the page's own check, which must find no file
    // held.
    picker.required = false;
    await user.click(page().getByRole('button', { name: 'Submit MMK Top Up' }));
    expect(await screen.findByRole('dialog', { name: 'Check Datas' })).toBeInTheDocument();
    expect(sent.filter((request) => request.url.pathname === '/api/wallet/top-up')).toHaveLength(0);

    // A picture within the limit is taken again, and the complaint goes.
    await user.upload(picker, png());
    expect(page().queryByRole('alert')).not.toBeInTheDocument();
    expect(picker.files?.[0]?.name).toBe('receipt.png');
  });
});

describe('where to pay', () => {
  it('names the chosen channel and its number above the form, and copies the number', async () => {
    const user = userEvent.setup();
    answerChannels();
    await openPage();
    await user.click(await page().findByRole('button', { name: /KBZ Shop Account/ }));
    const form = page()
      .getByLabelText(/^Amount/)
      .closest('form')!;
    // The words around the method and the number have a span of their own, so the full sentence is
    // read from the parent.
    expect(within(form).getByText(/^Paying with/).parentElement).toHaveTextContent('Paying with KBZPay · 09 111');

    await user.click(within(form).getByRole('button', { name: 'Copy' }));
    // user-event's setup puts a clipboard of its own in place, which is why the copied text can be
    // read back in jsdom.
    expect(await navigator.clipboard.readText()).toBe('09 111');
    expect(within(form).getByRole('status')).toHaveTextContent('Copied');

    // Another card: its own number, and no notice about the last one.
    await user.click(cardButton(/Wave Shop/));
    expect(within(form).getByText(/^Paying with/).parentElement).toHaveTextContent('Paying with WAVE Money · 09 222');
    // The notice would stay for two seconds, and the card is switched well before that. It
    // disappears because it was stored for 09 111 and the number on show is now 09 222.
    expect(within(form).getByRole('status')).toHaveTextContent('');
  });

  it('offers no Copy for a channel without a number', async () => {
    const user = userEvent.setup();
    answerChannels();
    await openPage();
    await user.click(await page().findByRole('button', { name: /AYA Shop/ }));
    const form = page()
      .getByLabelText(/^Amount/)
      .closest('form')!;
    // The N/A is only a text on screen; with no number behind it there is nothing to copy, so the
    // button is left out.
    expect(within(form).getByText(/^Paying with/).parentElement).toHaveTextContent('Paying with AYA Pay · N/A');
    expect(within(form).queryByRole('button', { name: 'Copy' })).not.toBeInTheDocument();
  });

  it('saves the enlarged QR as a picture fetched without the token, and says so when it cannot', async () => {
    const user = userEvent.setup();
    answerChannels();
    // Starts as a word, not as null: null then proves that the handler ran and saw no
    // authorization header, while a request that was not made would leave "unset".
    let pictureAuth: string | null = 'unset';
    let available = false;
    server.use(
      http.get('*/qr/kbz.png', ({ request }) => {
        pictureAuth = request.headers.get('authorization');
        // The test turns the flag, so the same address first fails and then delivers. The picture
        // is passed on by its PNG type without being decoded, which spares jsdom a canvas.
        return available
          ? new HttpResponse(new Uint8Array([137, 80, 78, 71]), { headers: { 'Content-Type': 'image/png' } })
          : new HttpResponse(null, { status: 404 });
      }),
    );
    const saved: Blob[] = [];
    // jsdom has no object addresses; the browser's own is what the download gets.
    const platform = URL as unknown as { createObjectURL?: (blob: Blob) => string };
    // Keeps the blob for the check at the end and returns a fixed address for the link.
    platform.createObjectURL = (blob) => (saved.push(blob), 'blob:qr');
    // jsdom has no such method, so it is removed again rather than restored.
    onTestFinished(() => {
      delete platform.createObjectURL;
    });
    // A plain function and not an arrow, because "this" has to be the link. Name and address are
    // checked at the moment of the click, as the link is removed from the page right after it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.download).toBe('kbzpay-qr.png');
      expect(this.href).toBe('blob:qr');
    });
    await openPage();
    await user.click(await page().findByRole('img', { name: 'KBZPay QR' }));
    const dialog = screen.getByRole('dialog', { name: 'KBZPay' });

    await user.click(within(dialog).getByRole('button', { name: 'Save QR' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Could not save the QR code.');
    expect(pictureAuth).toBeNull();

    available = true;
    // The same button is pressed again, so this also shows that a failed save leaves it usable.
    await user.click(within(dialog).getByRole('button', { name: 'Save QR' }));
    // One click in total: the failed first try must not have started a download.
    await waitFor(() => expect(click).toHaveBeenCalledTimes(1));
    expect(saved[0]?.type).toBe('image/png');
    // The message of the first try is gone, because a new save clears it.
    expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('digits of other scripts', () => {
  it('shows and sends Myanmar and full-width digits in the amount and the phone as ASCII, nothing else changed', async () => {
    const user = userEvent.setup();
    answerChannels();
    const forms: [string, FormDataEntryValue][][] = [];
    server.use(
      http.post('*/api/wallet/top-up', async ({ request }) => {
        forms.push([...(await request.formData()).entries()]);
        return HttpResponse.json({});
      }),
    );
    await openPage();
    await user.click(await page().findByRole('button', { name: /AYA Shop/ }));
    // Myanmar and full-width digits are mixed within one value: the amount reads 5000 and the
    // phone " 09-778 12 ". The dash and the spaces, also those at the ends, have to stay where
    // they are.
    await fillForm(user, '၅၀００', ' ၀၉-７၇၈ ၁၂ ');
    // The fields already hold ASCII digits before sending, so the change happens while typing.
    expect(page().getByLabelText('Amount (MMK)')).toHaveValue(5000);
    expect(page().getByLabelText('Your Phone')).toHaveValue(' 09-778 12 ');
    await user.click(page().getByRole('button', { name: 'Submit MMK Top Up' }));

    await screen.findByRole('dialog', { name: 'Success' });
    expect(forms[0]?.filter(([name]) => name === 'amount' || name === 'phone')).toEqual([
      ['amount', '5000'],
      ['phone', ' 09-778 12 '],
    ]);
  });
});

describe('in Thai and Burmese', () => {
  // The expected texts are written out and not taken from the catalogues, so a changed translation
  // shows up here.
  const languages = [
    {
      name: 'Thai',
      language: 'th',
      catalogue: th,
      heading: 'เติมเงินเข้ากระเป๋า MMK ของคุณ',
      amount: 'จำนวนเงิน (MMK)',
      phone: 'เบอร์โทรศัพท์ของคุณ',
      proof: 'อัปโหลดภาพหน้าจอ / หลักฐาน',
      submit: 'ส่งคำขอเติมเงิน MMK',
      payingWith: 'ชำระด้วย KBZPay · 09 111',
      kept: 'ข้อมูลและภาพหน้าจอของคุณยังอยู่ กดปุ่มเพื่อส่งอีกครั้ง',
    },
    {
      name: 'Burmese',
      language: 'my',
      catalogue: my,
      heading: 'သင့် MMK ပိုက်ဆံအိတ်သို့ ငွေဖြည့်ပါ',
      amount: 'ပမာဏ (MMK)',
      phone: 'သင့်ဖုန်း',
      proof: 'စခရင်ရှော့ / အထောက်အထား တင်ရန်',
      submit: 'MMK ငွေဖြည့်မှု တင်ရန်',
      // The method comes before the verb in Burmese.
      payingWith: 'KBZPay ဖြင့် ပေးချေမည် · 09 111',
      kept: 'သင့်အချက်အလက်များနှင့် စခရင်ရှော့ကို ထိန်းသိမ်းထားပါသည်။ ထပ်ပို့ရန် ခလုတ်ကို နှိပ်ပါ။',
    },
  ] as const;

  it.each(languages)(
    'in $name names the form, its fields and its button, and shows a refusal as the shop sent it',
    async (texts) => {
      const user = userEvent.setup();
      const box = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      // Set before the page opens, so its first drawing is already in that language.
      setCatalogue(texts.language, texts.catalogue);
      answerChannels();
      // Comes from the server in English and has to appear unchanged between the translated texts.
      const refusal = 'The amount must be at least 1000.';
      server.use(http.post('*/api/wallet/top-up', () => HttpResponse.json({ message: refusal }, { status: 422 })));
      await openPage();
      expect(page().getByRole('heading', { level: 1, name: texts.heading })).toBeInTheDocument();
      await user.click(await page().findByRole('button', { name: /KBZ Shop Account/ }));

      // The form is found through its translated button; the fields are then searched inside it by
      // role and translated name.
      const form = page().getByRole('button', { name: texts.submit }).closest('form')!;
      expect(form).toHaveTextContent(texts.payingWith);
      await user.type(within(form).getByRole('spinbutton', { name: texts.amount }), '5000');
      await user.type(within(form).getByRole('textbox', { name: texts.phone }), '09 999');
      // A file input has no role to search by, so its label is used instead.
      const picker = within(form).getByLabelText(texts.proof) as HTMLInputElement;
      await user.upload(picker, png());
      picker.required = false;
      await user.click(within(form).getByRole('button', { name: texts.submit }));

      await waitFor(() => expect(box).toHaveBeenCalledWith(refusal));
      // The refusal stays in English, and the sentence saying that the details are kept follows it
      // in the page's language.
      expect(within(form).getByText(refusal).parentElement).toHaveTextContent(`${refusal} ${texts.kept}`);
    },
  );

  it('in Thai says the top-up went in, named by its title, with the code sent', async () => {
    const user = userEvent.setup();
    setCatalogue('th', th);
    answerChannels();
    server.use(http.post('*/api/wallet/top-up', () => HttpResponse.json({ message: 'ok' })));
    await openPage();
    await user.click(await page().findByRole('button', { name: /AYA Shop/ }));
    await user.type(page().getByRole('spinbutton', { name: 'จำนวนเงิน (MMK)' }), '5000');
    await user.type(page().getByRole('textbox', { name: 'เบอร์โทรศัพท์ของคุณ' }), '09 999');
    const picker = page().getByLabelText('อัปโหลดภาพหน้าจอ / หลักฐาน') as HTMLInputElement;
    await user.upload(picker, png());
    picker.required = false;
    await user.click(page().getByRole('button', { name: 'ส่งคำขอเติมเงิน MMK' }));

    // The dialog is named by its translated title, while the currency code inside the sentence
    // stays MMK.
    expect(await screen.findByRole('dialog', { name: 'สำเร็จ' })).toHaveTextContent(
      'ส่งคำขอเติมเงิน (MMK) แล้ว รอแอดมินอนุมัติ',
    );
  });
});
