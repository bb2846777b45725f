/** Read access to a JSON request body whose shape the client may get wrong. */
export class Fields {
  private constructor(private readonly raw: Readonly<Record<string, unknown>>) {}

  static from(value: unknown): Fields {
    return new Fields(isRecord(value) ? value : {});
  }

  has(key: string): boolean {
    return Object.hasOwn(this.raw, key);
  }

  value(key: string): unknown {
    return this.raw[key];
  }

  /** A text field (numbers are taken as their text); null when absent or of another type. */
  text(key: string): string | null {
    const value = this.raw[key];
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    return null;
  }

  /** A text field with blanks trimmed; null when absent or blank. */
  filled(key: string): string | null {
    const value = this.text(key)?.trim();
    return value ? value : null;
  }

  bool(key: string): boolean | null {
    const value = this.raw[key];
    return typeof value === 'boolean' ? value : null;
  }

  list(key: string): unknown[] | null {
    const value = this.raw[key];
    return Array.isArray(value) ? value : null;
  }

  fields(key: string): Fields {
    return Fields.from(this.raw[key]);
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
