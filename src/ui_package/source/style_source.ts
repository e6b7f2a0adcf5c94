/*
 * Supplies a text style and tag gaps through getters, so that scaled() runs at each read, not once
 * at load.
 */
import type { CSSProperties } from 'react';
import { scaled } from '../utils/screen_utils';

export class StyleSource {
  static get textGray500_w400_14(): CSSProperties {
    return { color: '#6C7F99', fontSize: scaled(14), fontWeight: 400 };
  }
}

export class ListItemStyleSource {
  static get tagSpacing(): string {
    return scaled(8);
  }
  static get tagRunSpacing(): string {
    return scaled(2);
  }
}
