// What the shop turns down, in its own terms: the kind of refusal, the text to show, and texts per field for
// invalid input. The HTTP layer maps each kind to a status in one place (routes/errors.ts).

export type RefusalKind =
  /** The request is not what the shop reads: not JSON, not a form. */
  | 'malformed'
  | 'unauthenticated'
  /** Signed in, but this account may not do this. */
  | 'forbidden'
  | 'not-found'
  /** Fields that are missing or wrong. */
  | 'invalid'
  /** A request that is well formed but cannot be done: no money, no price. */
  | 'declined'
  /** The request contradicts what has happened already. */
  | 'conflict'
  | 'too-large'
  | 'unsupported-type'
  /** Too many requests of this kind from this account or address for now. */
  | 'too-many'
  /** The shop has no room left for what was sent. */
  | 'full'
  /** The database did not answer in time, too much work is waiting, or the disk refused a file; nothing was done. */
  | 'busy';

export class ShopRefusal extends Error {
  readonly kind: RefusalKind;
  readonly errors: Record<string, string[]> | undefined;
  readonly extra: Record<string, unknown>;
  /** Seconds after which the same request may succeed. */
  readonly retryAfter: number | undefined;

  constructor(
    kind: RefusalKind,
    message: string,
    options: { errors?: Record<string, string[]>; extra?: Record<string, unknown>; retryAfter?: number } = {},
  ) {
    super(message);
    this.name = 'ShopRefusal';
    this.kind = kind;
    this.errors = options.errors;
    this.extra = options.extra ?? {};
    this.retryAfter = options.retryAfter;
  }

  body(): Record<string, unknown> {
    return { ...this.extra, message: this.message, ...(this.errors ? { errors: this.errors } : {}) };
  }
}

/**
 * Collects what is wrong with a request's fields, then refuses when anything is. Fields are reported in the
 * order given, whichever check found them first, so that the answer does not depend on where a check runs.
 */
export class FieldErrors {
  private readonly found: Record<string, string[]> = {};

  constructor(private readonly order: readonly string[] = []) {}

  add(field: string, text: string): void {
    (this.found[field] ??= []).push(text);
  }

  has(field: string): boolean {
    return field in this.found;
  }

  /** `extra` joins the answer's fields, as `success: false` does for a refused purchase. */
  throwIfAny(extra?: Record<string, unknown>): void {
    const rank = (field: string) => {
      const index = this.order.indexOf(field);
      return index < 0 ? this.order.length : index;
    };
    const fields = Object.keys(this.found).sort((a, b) => rank(a) - rank(b));
    if (fields.length === 0) return;
    const errors = Object.fromEntries(fields.map((field) => [field, this.found[field] as string[]]));
    const first = errors[fields[0] as string]?.[0] ?? 'The given data was invalid.';
    const more = Object.values(errors).reduce((sum, texts) => sum + texts.length, 0) - 1;
    const message = more > 0 ? `${first} (and ${more} more error${more === 1 ? '' : 's'})` : first;
    throw new ShopRefusal('invalid', message, { errors, ...(extra ? { extra } : {}) });
  }
}
