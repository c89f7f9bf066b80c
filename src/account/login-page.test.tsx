/*
 * Drives the login screen through the rendered app against mocked answers to /api/login, typing
 * and clicking as a user would. openLogin renders at "/" and waits for the heading, fillIn types
 * through the field labels, and the tests then check what was sent, shown, stored and which path
 * the router ended on. A test's answer has to be registered with server.use before the form is
 * submitted. The second suite walks the refused and the unreadable answer again with Thai and
 * Burmese words.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse, delay, http, recordRequests, server } from '../test/msw';
import { renderApp } from '../test/render-app';
import { setCatalogue } from '../app/i18n/catalogue';
import { my } from '../app/i18n/my/index';
import { th } from '../app/i18n/th/index';

/**
 * Waits for the heading first, so the synchronous getBy queries in the tests find the form already
 * drawn.
 */
async function openLogin() {
  const app = renderApp('/');
  await screen.findByRole('heading', { name: 'Welcome Back' });
  return { ...app, user: userEvent.setup() };
}

/**
 * An empty value skips its field, which is how the "empty e-mail" and "empty password" cases leave
 * one input untouched.
 */
async function fillIn(user: ReturnType<typeof userEvent.setup>, email: string, password: string) {
  if (email) await user.type(screen.getByLabelText('Email'), email);
  if (password) await user.type(screen.getByLabelText('Password'), password);
}

describe('login screen', () => {
  it('signs in, stores the answer and moves to the home screen', async () => {
    // The extra field takes part in the comparison below: the stored user must equal the whole
    // answer, so dropping unlisted fields on the way to storage fails the test.
    const user = { id: 9, name: 'Thandar', role: 'user', wallets: [{ currency: 'MMK', balance: 5000 }], extra: true };
    server.use(http.post('/api/login', () => HttpResponse.json({ token: 'tok-9', user })));
    const { user: person, router } = await openLogin();
    await fillIn(person, 'thandar@example.com', 'pw 1 ');
    await person.click(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    expect(localStorage.getItem('token')).toBe('tok-9');
    expect(JSON.parse(localStorage.getItem('user') ?? '')).toEqual(user);
  });

  it.each([
    ['an empty e-mail', '', 'secret'],
    ['an empty password', 'a@b.co', ''],
    ['a malformed e-mail', 'not-an-email', 'secret'],
  ])('sends nothing with %s', async (_case, email, password) => {
    // Recording starts before the render, so the zero below also covers requests the screen might
    // send by itself while opening.
    const sent = recordRequests();
    const { user } = await openLogin();
    await fillIn(user, email, password);
    // submit in LoginPage has no check of its own for these values. The inputs' required and
    // type="email" attributes hold the form back: "not-an-email" has no @, and the other two rows
    // leave a required field empty.
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(sent).toHaveLength(0);
  });

  it('shows "Logging in..." and sends one request however often Enter is pressed', async () => {
    const sent = recordRequests();
    // The handler waits on this promise until the test calls answer, so the request stays in
    // flight for as long as the busy state is being checked. The empty function is replaced at
    // once, because a Promise runs its executor synchronously.
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post('/api/login', async () => {
        await answered;
        return HttpResponse.json({ message: 'Nope' }, { status: 401 });
      }),
    );
    const { user } = await openLogin();
    await fillIn(user, 'a@b.co', 'secret');
    // fillIn typed the password last, so the focus is still in that field and Enter submits the
    // form from there.
    await user.keyboard('{Enter}');
    expect(await screen.findByRole('button', { name: 'Logging in...' })).toBeDisabled();
    // Both presses land while the first answer is still held back; without the lock on loading
    // they could bring the count below to three.
    await user.keyboard('{Enter}{Enter}');
    answer();
    await screen.findByText('Nope');
    // Counted after the refusal is on the screen, so a request started by the extra presses would
    // be in the list by now.
    expect(sent).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });

  // Each row builds its response once, when the tests are collected. That is enough because a case
  // submits once; a second submit would need a fresh response, since a body can be read only once.
  it.each([
    [
      'a refusal with a message',
      HttpResponse.json({ message: 'Invalid credentials' }, { status: 401 }),
      'Invalid credentials',
    ],
    ['a refusal without one', new HttpResponse('<h1>500</h1>', { status: 500 }), 'Login failed'],
    ['an accepted answer that is not JSON', new HttpResponse('<html>ok</html>', { status: 200 }), 'Login failed'],
    ['no connection', HttpResponse.error(), 'Could not reach the shop. Check your connection and try again.'],
  ])('after %s: the message under the button, fields and storage kept', async (_case, answer, message) => {
    // A user entry without a token, present before the attempt: a failed login must leave this
    // text exactly as it is and add no token.
    localStorage.setItem('user', '{"id":1}');
    server.use(http.post('/api/login', () => answer));
    const { user, router } = await openLogin();
    await fillIn(user, 'a@b.co', 'secret');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByLabelText('Email')).toHaveValue('a@b.co');
    expect(screen.getByLabelText('Password')).toHaveValue('secret');
    expect(localStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('user')).toBe('{"id":1}');
    expect(router.state.location.pathname).toBe('/');
  });

  it('clears the previous error before the next request goes out', async () => {
    // The handler reads this variable when it replies, not when it is registered, so assigning a
    // new response between the two presses changes what the second one gets.
    let answer = HttpResponse.json({ message: 'First failure' }, { status: 401 });
    server.use(
      http.post('/api/login', async () => {
        // Holds the second answer back long enough for the check right after the click to see the
        // screen between the two messages.
        await delay(50);
        return answer;
      }),
    );
    const { user } = await openLogin();
    await fillIn(user, 'a@b.co', 'secret');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    await screen.findByText('First failure');
    answer = HttpResponse.json({ message: 'Second failure' }, { status: 401 });
    await user.click(screen.getByRole('button', { name: 'Login' }));
    // queryByText looks once and does not wait, so the old message has to be gone already while
    // the second request is running.
    expect(screen.queryByText('First failure')).toBeNull();
    await screen.findByText('Second failure');
  });

  it('an accepted login without a token ends on the login screen with no error', async () => {
    server.use(http.post('/api/login', () => HttpResponse.json({ user: { id: 1 } })));
    const { user, router } = await openLogin();
    await fillIn(user, 'a@b.co', 'secret');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    // The button has another name while a request runs, so an enabled "Login" marks the end of the
    // attempt and the checks below see the settled screen.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled());
    expect(router.state.location.pathname).toBe('/');
    expect(localStorage.getItem('token')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers plain links to sign-up and the privacy policy, and inert ones for the rest', async () => {
    const { user } = await openLogin();
    expect(screen.getByRole('link', { name: 'Sign up' })).toHaveAttribute('href', '/signup');
    expect(screen.getByRole('link', { name: 'Privacy Policy' })).toHaveAttribute('href', '/privacy-policy');
    // getByText matches on an element's own text, while textContent adds the nested link and
    // button. The comparison therefore covers the whole sentence with its spaces and full stop.
    expect(screen.getByText(/By continuing, you agree to our/).textContent).toBe(
      'By continuing, you agree to our Terms of Service and Privacy Policy.',
    );
    // Both are buttons, not links; pressing them must leave the same heading on the screen.
    await user.click(screen.getByRole('button', { name: 'Forgot?' }));
    await user.click(screen.getByRole('button', { name: 'Terms of Service' }));
    expect(screen.getByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Orvath Game Shop' })).toHaveAttribute('src', '/orvath.png');
  });
});

// The expected words are written out here and not read through t, so a changed or missing entry in
// either catalogue fails a row.
describe('the login screen in Thai and in Burmese', () => {
  it.each([
    {
      language: 'Thai',
      set: () => setCatalogue('th', th),
      heading: 'ยินดีต้อนรับกลับมา',
      email: 'อีเมล',
      password: 'รหัสผ่าน',
      login: 'เข้าสู่ระบบ',
      signUp: 'สมัครสมาชิก',
      privacy: 'นโยบายความเป็นส่วนตัว',
      legal: 'เมื่อดำเนินการต่อ แสดงว่าคุณยอมรับข้อกำหนดการให้บริการและนโยบายความเป็นส่วนตัวของเรา',
      failed: 'เข้าสู่ระบบไม่สำเร็จ',
    },
    {
      language: 'Burmese',
      set: () => setCatalogue('my', my),
      heading: 'ပြန်လည် ကြိုဆိုပါသည်',
      email: 'အီးမေးလ်',
      password: 'စကားဝှက်',
      login: 'အကောင့်ဝင်ရန်',
      signUp: 'အကောင့်ဖွင့်ရန်',
      privacy: 'ကိုယ်ရေးအချက်အလက်မူဝါဒ',
      legal: 'ဆက်လုပ်ခြင်းဖြင့် ကျွန်ုပ်တို့၏ ဝန်ဆောင်မှု စည်းမျဉ်းများ နှင့် ကိုယ်ရေးအချက်အလက်မူဝါဒ ကို သင် သဘောတူပါသည်။',
      failed: 'အကောင့်ဝင်၍ မရပါ',
    },
  ])('$language: fields, button and links in the language, the server’s message as sent', async (expected) => {
    // Has to come before renderApp, so that the first heading looked for is already in the row's
    // language.
    expected.set();
    let answer = HttpResponse.json({ message: 'Invalid credentials' }, { status: 401 });
    server.use(http.post('/api/login', () => answer));
    renderApp('/');
    const user = userEvent.setup();
    await screen.findByRole('heading', { name: expected.heading });
    expect(screen.getByRole('link', { name: expected.signUp })).toHaveAttribute('href', '/signup');
    // The links sit inside one sentence, in that language's word order.
    const privacy = screen.getByRole('link', { name: expected.privacy });
    expect(privacy).toHaveAttribute('href', '/privacy-policy');
    // Spaces are compared as written: the Burmese sentence has them around its links and the Thai
    // one does not, and the default matching would collapse a doubled space unnoticed.
    expect(privacy.parentElement).toHaveTextContent(expected.legal, { normalizeWhitespace: false });

    await user.type(screen.getByLabelText(expected.email), 'a@b.co');
    await user.type(screen.getByLabelText(expected.password), 'secret');
    await user.click(screen.getByRole('button', { name: expected.login }));
    // Anchored at both ends, because a plain string would also match the server's message with
    // other text around it.
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Invalid credentials$/);

    // An answer the shop did not word: the client's own text, in the language.
    answer = new HttpResponse('<html>ok</html>', { status: 200 });
    await user.click(screen.getByRole('button', { name: expected.login }));
    // The second submit clears the first alert before it sends, so the alert awaited here belongs
    // to the new answer.
    expect(await screen.findByRole('alert')).toHaveTextContent(expected.failed);
  });
});
