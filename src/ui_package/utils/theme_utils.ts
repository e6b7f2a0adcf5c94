import type { CSSProperties } from 'react';

/** The application theme: accent primary and card colour, grey page background, light hints. */
export const mDefaultTheme = {
  primaryColor: '#0ADAA8',
  scaffoldBackgroundColor: '#EBEBEB',
  cardColor: '#0ADAA8',
  hintColor: '#CCCCCC',
} as const;

/** The theme as CSS variables on the app's root element. */
export function themeStyle(theme = mDefaultTheme): CSSProperties {
  return {
    '--accent': theme.primaryColor,
    '--page-bg': theme.scaffoldBackgroundColor,
    '--card': theme.cardColor,
    '--hint': theme.hintColor,
  } as CSSProperties;
}
