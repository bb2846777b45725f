const FORMATS = new Map<number, Intl.NumberFormat>();

/**
 * A number in the Russian way: no-break spaces between thousands, a decimal comma, at most the given
 * number of decimals, no trailing zeros.
 */
export function formatDecimal(value: number, maximumFractionDigits: number): string {
  let format = FORMATS.get(maximumFractionDigits);
  if (!format) {
    format = new Intl.NumberFormat('ru-RU', { maximumFractionDigits });
    FORMATS.set(maximumFractionDigits, format);
  }
  // Newer ICU data groups with a narrow no-break space; the app writes the ordinary one everywhere.
  return format.format(value).replace(/\u202f/g, '\u00a0');
}

/**
 * An amount in the Russian way, at most two decimals (1234.567 gives "1 234,57"). Callers add
 * " руб." themselves.
 */
export function formatAmount(value: number): string {
  return formatDecimal(value, 2);
}
