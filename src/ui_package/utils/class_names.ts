/**
 * The class attribute of an element from the classes that apply: `cx(styles.row, selected &&
 * styles.rowSelected, className)`. Names that are not set (false, undefined, an empty string) are
 * left out.
 */
export function cx(...names: ReadonlyArray<string | false | null | undefined>): string {
  return names.filter(Boolean).join(' ');
}
