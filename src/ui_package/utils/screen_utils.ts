// Design sizes are for a 375-wide screen: scaled(n) = n × min(screen width / 375, 1.2).
// The factor lives in the CSS variable --s, set on the root element and kept up to date.

export function scaleFactor(width: number = typeof window === 'undefined' ? 375 : window.innerWidth): number {
  return Math.min(width / 375, 1.2);
}

/** A CSS length for a design size. */
export function scaled(n: number): string {
  return `calc(${n}px * var(--s, 1))`;
}

/** A design size in CSS pixels, for code that needs a number. */
export function scaledPx(n: number): number {
  return n * scaleFactor();
}

export function installScaleFactor(): () => void {
  const apply = () => document.documentElement.style.setProperty('--s', String(scaleFactor()));
  apply();
  window.addEventListener('resize', apply);
  return () => window.removeEventListener('resize', apply);
}
