/** An entry of a multiple-choice list: its text and whether it is checked. */
export interface MultiSelectItem {
  content: string;
  checked: boolean;
}

export function isMultiSelectItem(v: unknown): v is MultiSelectItem {
  return typeof v === 'object' && v !== null && typeof (v as MultiSelectItem).content === 'string';
}
