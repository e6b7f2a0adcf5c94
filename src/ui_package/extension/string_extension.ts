// Text helpers shared by every module.

const END_MARK = '\uE000';

/** Characters above U+FFFF become "\u" + upper-case hex + U+E000, which the back end stores safely. */
export function escapeEmoji(text: string): string;
export function escapeEmoji(text: string | undefined): string | undefined;
export function escapeEmoji(text: string | null | undefined): string | null | undefined;
export function escapeEmoji(text: string | null | undefined): string | null | undefined {
  if (text === null || text === undefined) return text;
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    out += cp >= 0x10000 ? '\\u' + cp.toString(16).toUpperCase() + END_MARK : ch;
  }
  return out;
}

const ESCAPE = /\\u([0-9a-fA-F]{4,6})/g;

export function unescapeEmoji(text: string): string;
export function unescapeEmoji(text: string | undefined): string | undefined;
export function unescapeEmoji(text: string | null | undefined): string | null | undefined;
export function unescapeEmoji(text: string | null | undefined): string | null | undefined {
  if (text === null || text === undefined) return text;
  return text
    .split(END_MARK)
    .map((piece) =>
      piece.replace(ESCAPE, (match, hex: string) => {
        let code = parseInt(hex, 16);
        let rest = '';
        if (code > 0x10ffff) {
          // Six digits past the last code point: the first five make the character.
          code = parseInt(hex.slice(0, 5), 16);
          rest = '';
        }
        if (code > 0x10ffff) return match;
        return String.fromCodePoint(code) + rest;
      }),
    )
    .join('');
}

/**
 * The length of a text in characters, the unit of every length limit and counter of the app's
 * fields: code points, so an emoji is one character (a UTF-16 length would count it as two).
 */
export function characterLength(text: string): number {
  return Array.from(text).length;
}

/** The first `max` characters of a text (as `characterLength` counts them). */
export function takeCharacters(text: string, max: number): string {
  return Array.from(text).slice(0, Math.max(0, max)).join('');
}

const PHONE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export function isValidPhoneNumber(text: string): boolean {
  return PHONE.test(text);
}

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

export function isNullOrEmpty(text: string | null | undefined): text is null | undefined | '' {
  return text === null || text === undefined || text === '';
}

export function isNotNullAndNotEmpty(text: string | null | undefined): text is string {
  return !isNullOrEmpty(text);
}

export function listIsNotNullAndNotEmpty<T>(list: readonly T[] | null | undefined): list is readonly T[] {
  return list !== null && list !== undefined && list.length > 0;
}

/** The helpers grouped as the rest of the app names them. */
export const StringExtension = { unescapeEmoji, isValidPhoneNumber, isValidEmail } as const;
export const StringOptionalExtension = { escapeEmoji, unescapeEmoji, isNullOrEmpty, isNotNullAndNotEmpty } as const;
export const ListOptionalExtension = { isNotNullAndNotEmpty: listIsNotNullAndNotEmpty } as const;
