/** A request the shop turns down: the status and the text to show, with texts per field for invalid input. */
export class ShopRefusal extends Error {
  readonly status: 400 | 401 | 403 | 404 | 409 | 413 | 415 | 422;
  readonly errors: Record<string, string[]> | undefined;
  readonly extra: Record<string, unknown>;

  constructor(
    status: ShopRefusal['status'],
    message: string,
    options: { errors?: Record<string, string[]>; extra?: Record<string, unknown> } = {},
  ) {
    super(message);
    this.name = 'ShopRefusal';
    this.status = status;
    this.errors = options.errors;
    this.extra = options.extra ?? {};
  }

  body(): Record<string, unknown> {
    return { ...this.extra, message: this.message, ...(this.errors ? { errors: this.errors } : {}) };
  }
}

/** Collects what is wrong with a request's fields, then refuses with 422 when anything is. */
export class FieldErrors {
  private readonly found: Record<string, string[]> = {};

  add(field: string, text: string): void {
    (this.found[field] ??= []).push(text);
  }

  has(field: string): boolean {
    return field in this.found;
  }

  /** `extra` joins the answer's fields, as `success: false` does for a refused purchase. */
  throwIfAny(extra?: Record<string, unknown>): void {
    const fields = Object.keys(this.found);
    if (fields.length === 0) return;
    const first = this.found[fields[0] as string]?.[0] ?? 'The given data was invalid.';
    const more = Object.values(this.found).reduce((sum, texts) => sum + texts.length, 0) - 1;
    const message = more > 0 ? `${first} (and ${more} more error${more === 1 ? '' : 's'})` : first;
    throw new ShopRefusal(422, message, { errors: this.found, ...(extra ? { extra } : {}) });
  }
}
