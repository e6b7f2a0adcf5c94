// Console output of the stand-in. Secrets never reach it in clear.

export interface Logger {
  info(line: string): void;
  error(line: string): void;
}

export const consoleLogger: Logger = {
  info: (line) => console.log(line),
  error: (line) => console.error(line),
};

export const silentLogger: Logger = { info: () => {}, error: () => {} };

/** "13800000001" -> "138****0001"; anything shorter is masked whole. */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}

/** Keeps only the scheme of an Authorization value. */
export function maskAuthorization(value: string): string {
  if (value === '') return '';
  const scheme = /^(\w+)\s/.exec(value)?.[1];
  return scheme ? `${scheme} ****` : '****';
}
