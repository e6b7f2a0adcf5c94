/**
 * A text cut to at most `max` characters (code points, so an emoji is never split), ending in "…"
 * when it was cut. For texts the app shows but does not write itself: a server's message, an error page.
 */
export function ellipsize(text: string, max: number): string {
  if (text.length <= max) return text;
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max - 1).join('') + '…';
}
