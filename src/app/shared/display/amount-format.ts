const AMOUNT_FORMAT = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 2 });

/**
 * An amount in the Russian way: no-break spaces between thousands, a decimal comma, at most two
 * decimals, no trailing zeros (1234.567 gives "1 234,57"). Callers add " руб." themselves.
 */
export function formatAmount(value: number): string {
  // Newer ICU data groups with a narrow no-break space; the app writes the ordinary one everywhere.
  return AMOUNT_FORMAT.format(value).replace(/\u202f/g, '\u00a0');
}
