// Reading requests: the body as JSON or as a form, and schemas of fields that check each field the way the shop
// always has, with its own texts. A schema gives every field's value and its problems at once, so that a route
// can add checks that need the database and still answer with all problems in the fields' order.
import type { Context } from 'hono';
import { z } from 'zod';
import { composedEmail, INVISIBLE, INVISIBLE_TEXT } from '../domain/emails.ts';
import { FieldErrors, ShopRefusal } from '../domain/refusal.ts';
import { CONTROL, CONTROL_BUT_LINES, controlText } from '../domain/texts.ts';
import type { Currency } from '../values.ts';

export const PHONE = /^\+?[0-9 ()-]{6,20}$/;

interface Checked<T> {
  value: T;
  problems: string[];
}

type Field<T> = z.ZodType<Checked<T>, unknown>;

function field<T>(check: (value: unknown, problem: (text: string) => void) => T): Field<T> {
  return z.unknown().transform((value) => {
    const problems: string[] = [];
    return { value: check(value, (text) => problems.push(text)), problems };
  });
}

const label = (name: string) => name.replace(/_/g, ' ');

/** A text field: absent, null and empty count as missing; any other type is refused. Blanks around it go. */
export function text(
  name: string,
  options: {
    required?: boolean;
    max: number;
    keepBlanks?: boolean;
    pattern?: [RegExp, string];
    email?: boolean;
    /** Refuse control characters; 'lines' lets line breaks through. */
    plain?: true | 'lines';
  },
): Field<string> {
  return field((value, problem) => {
    if (value === undefined || value === null || value === '') {
      if (options.required) problem(`The ${label(name)} field is required.`);
      return '';
    }
    if (typeof value !== 'string') {
      problem(`The ${label(name)} must be a string.`);
      return '';
    }
    let result = options.keepBlanks ? value : value.trim();
    let wrong = false;
    if (options.email) {
      result = composedEmail(result);
      if (INVISIBLE.test(result)) {
        problem(INVISIBLE_TEXT);
        wrong = true;
      }
    }
    if (options.plain && (options.plain === 'lines' ? CONTROL_BUT_LINES : CONTROL).test(result)) {
      problem(controlText(label(name)));
      wrong = true;
    }
    if (options.required && result === '') {
      problem(`The ${label(name)} field is required.`);
      wrong = true;
    }
    if (result.length > options.max) {
      problem(`The ${label(name)} may not be greater than ${options.max} characters.`);
      wrong = true;
    }
    if (!wrong && result !== '' && options.pattern && !options.pattern[0].test(result)) problem(options.pattern[1]);
    return result;
  });
}

/** A text field that may be left out: `given` tells an absent field from an empty one. */
export function optionalText(
  name: string,
  max: number,
  options: { email?: boolean; plain?: true | 'lines' } = {},
): Field<{ given: boolean; text: string }> {
  const inner = text(name, { max, ...options });
  return field((value, problem) => {
    const checked = inner.parse(value);
    checked.problems.forEach(problem);
    return { given: value !== undefined, text: checked.value };
  });
}

/** A game ID or server ID: text or a whole number, compared without the blanks around it. */
export function idText(name: string): Field<string> {
  return field((value, problem) => {
    if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
    if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
      problem(`The ${label(name)} field is required.`);
      return '';
    }
    if (typeof value !== 'string') {
      problem(`The ${label(name)} must be a string.`);
      return '';
    }
    const result = value.trim();
    if (result.length > 32) problem(`The ${label(name)} may not be greater than 32 characters.`);
    return result;
  });
}

export const currency = field<Currency>((value, problem) => {
  if (value === undefined || value === null || value === '') return 'MMK';
  if (value === 'MMK' || value === 'THB') return value;
  problem('The currency must be MMK or THB.');
  return 'MMK';
});

export const productId = field<number>((value, problem) => {
  const number = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  if (value === undefined || value === null || value === '') problem('The smile product id field is required.');
  else if (typeof number !== 'number' || !Number.isSafeInteger(number))
    problem('The smile product id must be a whole number.');
  return typeof number === 'number' ? number : 0;
});

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim())) return Number(value);
  return null;
}

/** A page number or size: missing or 0 means the default. */
export function pageField(name: string, fallback: number, max = Number.MAX_SAFE_INTEGER): Field<number> {
  return field((value, problem) => {
    if (value === undefined || value === null || value === '') return fallback;
    const number = wholeNumber(value);
    if (number === null || number < 0) {
      problem(`The ${label(name)} must be a whole number.`);
      return fallback;
    }
    return Math.min(number === 0 ? fallback : number, max);
  });
}

export const paging = (defaultPerPage = 10) =>
  z.object({ page: pageField('page', 1), per_page: pageField('per_page', defaultPerPage, 100) });

type Values<S extends z.ZodRawShape> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

/** Every field's value, and the problems found, in the order of the schema's fields. */
export function check<S extends z.ZodRawShape>(schema: z.ZodObject<S>, body: Record<string, unknown>) {
  const names = Object.keys(schema.shape);
  // Every field is checked, also one left out: that is how a missing field gets its text.
  const parsed = schema.parse(Object.fromEntries(names.map((name) => [name, body[name]]))) as Record<
    string,
    Checked<unknown>
  >;
  const errors = new FieldErrors(names);
  const values: Record<string, unknown> = {};
  for (const name of names) {
    const checked = parsed[name] as Checked<unknown>;
    values[name] = checked.value;
    for (const problem of checked.problems) errors.add(name, problem);
  }
  return { values: values as Values<S>, errors };
}

export async function readJson(c: Context, options: { optional?: boolean } = {}): Promise<Record<string, unknown>> {
  const raw = await c.req.text();
  if (raw.trim() === '') {
    if (options.optional) return {};
    throw new ShopRefusal('malformed', 'The request body must be a JSON object.');
  }
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    throw new ShopRefusal('malformed', 'The request body is not valid JSON.');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ShopRefusal('malformed', 'The request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

export async function readForm(c: Context): Promise<Record<string, unknown>> {
  const type = c.req.header('Content-Type') ?? '';
  if (!/^multipart\/form-data|^application\/x-www-form-urlencoded/i.test(type)) {
    throw new ShopRefusal('unsupported-type', 'The request must be sent as a form (multipart/form-data).');
  }
  try {
    return (await c.req.parseBody()) as Record<string, unknown>;
  } catch {
    throw new ShopRefusal('malformed', 'The form could not be read.');
  }
}

/**
 * The multipart form, its parts counted while it streams in: a body of thousands of tiny parts is refused as
 * soon as it passes the bound, before the form is parsed.
 */
export async function boundedForm(c: Context, maxParts: number): Promise<Record<string, unknown>> {
  const type = c.req.header('Content-Type') ?? '';
  const boundary = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  const stream = c.req.raw.body;
  if (!boundary || !stream) return readForm(c);
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const reader = stream.getReader();
  const chunks: Buffer[] = [];
  let seen = 0;
  let carry = Buffer.alloc(0);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    const chunk = Buffer.from(value);
    chunks.push(chunk);
    // Each part opens with the delimiter and one more closes the form.
    const window = Buffer.concat([carry, chunk]);
    for (let at = window.indexOf(delimiter); at >= 0; at = window.indexOf(delimiter, at + delimiter.length)) seen += 1;
    if (seen > maxParts + 1) {
      await reader.cancel();
      throw new ShopRefusal('too-large', `The form may not have more than ${maxParts} parts.`);
    }
    carry = window.subarray(Math.max(0, window.length - delimiter.length + 1));
  }
  try {
    const form = await new Response(Buffer.concat(chunks), { headers: { 'Content-Type': type } }).formData();
    return Object.fromEntries(form.entries());
  } catch {
    throw new ShopRefusal('malformed', 'The form could not be read.');
  }
}

/** The JSON body checked against the schema: every value, and every problem found, for the route to add to and throw. */
export async function jsonInput<S extends z.ZodRawShape>(
  c: Context,
  schema: z.ZodObject<S>,
  options: { optional?: boolean } = {},
) {
  return check(schema, await readJson(c, options));
}
