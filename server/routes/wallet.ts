// Payment channels and top-up requests with their screenshot.
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import { z } from 'zod';
import {
  checkPending,
  checkScreenshotSpace,
  createTopUp,
  currencyRefusal,
  findChannel,
  listChannels,
} from '../domain/wallet.ts';
import { imageExtension, pictureHash } from '../uploads.ts';
import { readableSize, toMinor } from '../values.ts';
import { boundedForm, check, currency, PHONE } from './input.ts';
import { mediaUrl, signedIn, type Env, type Shop } from './context.ts';
import { topUpRecord } from './records.ts';

/**
 * Lists the payment channels and takes top-up requests with a screenshot as proof. The field
 * schemas do not throw on bad input: each returns a value with its problems, and `check` gathers
 * these so that the customer sees them together. The top-up route then adds what needs the
 * database or the file's bytes, stores the screenshot and creates the request, in that order.
 */
const amount = z.unknown().transform((value) => {
  const problems: string[] = [];
  const text = typeof value === 'string' ? value.trim() : '';
  let minor = 0;
  if (typeof value !== 'string' || text === '') problems.push('The amount field is required.');
  else if (!/^\d{1,9}(\.\d{1,2})?$/.test(text)) problems.push('The amount must be a number with at most two decimals.');
  else {
    // The pattern lets `0` and `0.00` through, so zero is refused here. The ceiling is compared in
    // minor units: `10000000` still passes.
    minor = toMinor(Number(text));
    if (minor <= 0) problems.push('The amount must be greater than 0.');
    else if (minor > toMinor(10_000_000)) problems.push('The amount may not be greater than 10,000,000.');
  }
  return { value: minor, problems };
});

const phone = z.unknown().transform((value) => {
  const text = typeof value === 'string' ? value.trim() : '';
  const problems =
    text === ''
      ? ['The phone field is required.']
      : PHONE.test(text)
        ? []
        : ['The phone must be a valid phone number.'];
  return { value: text, problems };
});

// The channel itself is looked up after the check; here only whether a number was sent.
const paymentId = z.unknown().transform((value) => {
  // Text such as `12ab` gives null without a problem; the route then reports an invalid channel.
  // Fifteen digits stay within the integers a number holds exactly.
  const text = typeof value === 'string' ? value.trim() : '';
  return {
    value: /^\d{1,15}$/.test(text) ? Number(text) : null,
    problems: text === '' ? ['The payment id field is required.'] : [],
  };
});

/**
 * Passed on as it came, since reading the file's bytes is asynchronous and the size limit belongs
 * to the shop.
 */
const image = z.unknown().transform((value) => ({ value, problems: [] as string[] }));

const topUpSchema = z.object({
  amount,
  phone,
  payment_id: paymentId,
  currency: z.unknown().transform((value) => currency.parse(typeof value === 'string' ? value : undefined)),
  image,
});

export function walletRoutes(shop: Shop) {
  const { db, uploads, maxUploadBytes } = shop;
  const app = new Hono<Env>();

  app.get('/payments', signedIn(shop), async (c) => {
    const data = (await listChannels(db)).map((row) => ({
      id: row.id,
      payment_method: row.payment_method,
      name: row.name,
      currency: row.currency,
      currencies: row.currencies,
      phone_number: row.phone_number,
      qr_code_url: mediaUrl(shop, `qr/${row.id}.svg`),
      image_url: row.logo ? mediaUrl(shop, `logos/${row.logo}`) : null,
    }));
    return c.json({ status: 'success', data });
  });

  app.post('/wallet/top-up', signedIn(shop), async (c) => {
    const userId = c.get('user').id;
    // Runs before the form is read, so an account at its limit is refused without its upload being
    // taken in.
    await checkPending(db, userId, shop.limits.pendingTopUpsPerAccount);
    const { values, errors } = check(topUpSchema, await boundedForm(c, shop.limits.maxFormParts));
    const channel = values.payment_id === null ? undefined : await findChannel(db, values.payment_id);
    // An empty id already has its own message and gets no second one.
    if (!errors.has('payment_id') && !channel) errors.add('payment_id', 'The selected payment channel is invalid.');
    if (channel && !errors.has('currency')) {
      const refusal = currencyRefusal(channel, values.currency);
      if (refusal) errors.add('currency', refusal);
    }
    const file = values.image;
    let picture: { bytes: Buffer; extension: string } | null = null;
    if (!(file instanceof File)) errors.add('image', 'The image field is required.');
    else if (file.size === 0) errors.add('image', 'The image is empty.');
    else if (file.size > maxUploadBytes) {
      // The readable size is added from one megabyte up: a limit of 5242880 bytes reads as 5120
      // kilobytes with the size in brackets, 524288 as plain 512 kilobytes.
      const readable = maxUploadBytes >= 1024 * 1024 ? ` (${readableSize(maxUploadBytes)})` : '';
      errors.add(
        'image',
        `The image may not be greater than ${Math.floor(maxUploadBytes / 1024)} kilobytes${readable}.`,
      );
    } else {
      const bytes = Buffer.from(await file.arrayBuffer());
      // The type is judged from the bytes; the file's name and declared type are not consulted.
      const extension = imageExtension(bytes);
      if (!extension) errors.add('image', 'The image must be a PNG, JPEG, GIF or WebP picture.');
      else picture = { bytes, extension };
    }
    errors.throwIfAny();
    // Each way to a null picture or channel has added an error above, so this narrows the types
    // and guards later edits.
    if (!picture || !channel) throw new Error('top-up checked without a picture or channel');
    const spaceLimit = shop.limits.maxUploadsBytesPerAccount;
    await checkScreenshotSpace(db, userId, picture.bytes.length, spaceLimit);
    const screenshot = `${randomUUID()}.${picture.extension}`;
    // The file goes first, so that no request is recorded whose screenshot was not saved.
    await uploads.save(screenshot, picture.bytes);
    let topup;
    try {
      const input = {
        channelId: channel.id,
        currency: values.currency,
        amountMinor: values.amount,
        phone: values.phone,
        screenshot,
        screenshotSha256: pictureHash(picture.bytes),
        screenshotBytes: picture.bytes.length,
      };
      const pendingLimit = shop.limits.pendingTopUpsPerAccount;
      // The limits go along again, because other requests of the account may have landed since the
      // checks above.
      topup = await createTopUp(db, { userId, ...input }, { pendingLimit, spaceLimit });
    } catch (error) {
      // Without a request nothing would refer to the file, so it is taken away before the error
      // goes on.
      await uploads.remove(screenshot);
      throw error;
    }
    shop.onTopUp?.(topup);
    return c.json({ message: 'Top-up request submitted. Wait for admin to approve.', topup: topUpRecord(topup) }, 201);
  });

  return app;
}
