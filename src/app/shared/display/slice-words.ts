/**
 * The first `count` words of a text and "..." when it has more; words are split at every single
 * space, so two spaces in a row make an empty word.
 */
export function sliceWords(text: string | null | undefined, count: number): string {
  const value = text ?? '';
  const words = value.split(' ');
  return words.length > count ? words.slice(0, count).join(' ') + '...' : value;
}
