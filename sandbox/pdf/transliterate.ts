// Latin spelling of Russian text for the standard-font fallback of documents.
const LETTERS: Record<string, string> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  е: 'e',
  ё: 'e',
  ж: 'zh',
  з: 'z',
  и: 'i',
  й: 'i',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'kh',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  щ: 'shch',
  ъ: 'ie',
  ы: 'y',
  ь: '',
  э: 'e',
  ю: 'iu',
  я: 'ia',
};
/**
 * Looked up with the character as it stands, and only when LETTERS has no entry for it.
 */
const SIGNS: Record<string, string> = {
  '«': '"',
  '»': '"',
  '—': '-',
  '–': '-',
  '№': 'N',
  '−': '-',
  '\u00a0': ' ',
};

export function transliterate(text: string): string {
  let out = '';
  for (const char of text) {
    const lower = char.toLowerCase();
    const latin = LETTERS[lower];
    // The test is for undefined, not for falsiness: "ь" maps to an empty string and must vanish,
    // not fall through to SIGNS. Capitals raise only the first Latin letter, so "Щ" gives "Shch".
    if (latin === undefined) out += SIGNS[char] ?? char;
    else out += char === lower ? latin : latin.charAt(0).toUpperCase() + latin.slice(1);
  }
  return out;
}
