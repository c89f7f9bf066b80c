// Signing up, signing in, and the account's own record.
import { Hono } from 'hono';
import { z } from 'zod';
import { checkEmailFree, currentUser, logIn, register, updateProfile, userRecord } from '../domain/accounts.ts';
import { EMAIL } from '../domain/emails.ts';
import { jsonInput, optionalText, PHONE, readJson, text } from './input.ts';
import { clientAddress, signedIn, type Env, type Shop } from './context.ts';

/**
 * Each pair is a pattern and the text shown when it fails. The schemas take the whole pair; the
 * profile route uses the texts alone, after merging in the stored values.
 */
const VALID_EMAIL: [RegExp, string] = [EMAIL, 'The email must be a valid email address.'];
const VALID_PHONE: [RegExp, string] = [PHONE, 'The phone must be a valid phone number.'];

/**
 * Only presence and length are checked here, so a malformed address goes on to logIn like a wrong
 * one. Blanks around the password are kept, because they are part of it.
 */
const loginSchema = z.object({
  email: text('email', { required: true, max: 255 }),
  password: text('password', { required: true, max: 1024, keepBlanks: true }),
});

/**
 * The password pattern counts line breaks and blanks as characters, so seven letters after a
 * leading blank pass. The confirmation is not marked required: a missing one arrives as an empty
 * text and is caught by the comparison in the route.
 */
const registerSchema = z.object({
  name: text('name', { required: true, max: 100, plain: true }),
  email: text('email', { required: true, max: 255, pattern: VALID_EMAIL, email: true }),
  password: text('password', {
    required: true,
    max: 1024,
    keepBlanks: true,
    pattern: [/^[\s\S]{8,}$/, 'The password must be at least 8 characters.'],
  }),
  password_confirmation: text('password_confirmation', { max: 1024, keepBlanks: true }),
  phone: text('phone', { required: true, max: 20, pattern: VALID_PHONE }),
});

/**
 * Nothing is required and no pattern is given, because the route can judge a field only after
 * filling the gaps from the stored account.
 */
const profileSchema = z.object({
  name: optionalText('name', 100, { plain: true }),
  email: optionalText('email', 255, { email: true }),
  phone: optionalText('phone', 20),
  bio: optionalText('bio', 500, { plain: 'lines' }),
});

export function accountRoutes(shop: Shop) {
  const { db } = shop;
  const app = new Hono<Env>();

  app.post('/login', async (c) => {
    const { values, errors } = await jsonInput(c, loginSchema);
    errors.throwIfAny();
    return c.json(await logIn(db, values.email, values.password, { address: clientAddress(c), limits: shop.limits }));
  });

  app.post('/register', async (c) => {
    const { values, errors } = await jsonInput(c, registerSchema);
    // The address check gets the collected errors and runs before the throw, so its finding can be
    // reported together with the other fields' problems.
    await checkEmailFree(db, values.email, errors);
    // The comparison is skipped when the password already has a problem: a password of three
    // characters gets the length text alone, whatever the confirmation says.
    if (values.password && !errors.has('password') && values.password_confirmation !== values.password) {
      errors.add('password', 'The password confirmation does not match.');
    }
    errors.throwIfAny();
    return c.json(await register(db, values, { address: clientAddress(c), limits: shop.limits }), 201);
  });

  // The token decides whose account is read or changed; the `userid` the client sends is not trusted.
  app.post('/check_account', signedIn(shop), async (c) => {
    // The parsed body is not used, but reading it still refuses malformed JSON; an empty body is
    // accepted.
    await readJson(c, { optional: true });
    return c.json({ user: await userRecord(db, c.get('user').id) });
  });

  app.post('/updateprofile', signedIn(shop), async (c) => {
    const { values, errors } = await jsonInput(c, profileSchema);
    const me = c.get('user');
    const current = await currentUser(db, me.id);
    // A field left out keeps its value; one sent empty is cleared, which name and e-mail may not be.
    const name = values.name.text || (values.name.given ? '' : current.name);
    // A missing email keeps the stored one. An empty text or null counts as given, becomes an
    // empty text and meets the required check below.
    const email = values.email.text || (values.email.given ? '' : current.email);
    // Unlike name and email, phone and bio may end up empty, so only `given` decides: an empty
    // text or null clears them.
    const phone = values.phone.given ? values.phone.text : current.phone;
    const bio = values.bio.given ? values.bio.text : current.bio;
    // The guard keeps a field to one problem. A name sent as the number 5 already has the text
    // about strings and an empty value, and would otherwise be called missing as well.
    if (!errors.has('name') && name === '') errors.add('name', 'The name field is required.');
    if (!errors.has('email') && email === '') errors.add('email', 'The email field is required.');
    if (!errors.has('email') && email && !EMAIL.test(email)) errors.add('email', VALID_EMAIL[1]);
    // The account's own id goes along because an unchanged address already belongs to this
    // account.
    if (!errors.has('email')) await checkEmailFree(db, email, errors, me.id);
    if (!errors.has('phone') && phone !== '' && !PHONE.test(phone)) errors.add('phone', VALID_PHONE[1]);
    errors.throwIfAny();
    return c.json(await updateProfile(db, me.id, { name, email, phone, bio }));
  });

  return app;
}
