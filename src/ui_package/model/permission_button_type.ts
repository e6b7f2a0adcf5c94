/** Extra actions a selection page may offer. */
export enum PermissionButtonType {
  /** "新增": the opener adds entries to the list. */
  add = 'add',
}

export function isPermissionButtonType(v: unknown): v is PermissionButtonType {
  return (Object.values(PermissionButtonType) as unknown[]).includes(v);
}
