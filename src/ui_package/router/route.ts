/** The kinds of value a link or an address may carry for a page. */
export type LinkParamType = 'string' | 'int' | 'bool';

/** The kind of each parameter, checked when a page is built: a value of another kind reads as absent. */
export type ParamKind = LinkParamType | 'function' | 'list' | 'object';

/** What every page may be opened with: the key of its widget. */
export interface BaseParams {
  key?: string;
}

type ScalarKind<V> = [V] extends [string | undefined] ? 'string' : [V] extends [number | undefined] ? 'int' : [V] extends [boolean | undefined] ? 'bool' : never;
type KindOf<V> = [ScalarKind<V>] extends [never]
  ? [V] extends [((...args: never[]) => unknown) | undefined]
    ? 'function'
    : [V] extends [readonly unknown[] | undefined]
      ? 'list'
      : 'object'
  : ScalarKind<V>;

/** For each parameter of a route, its kind (every parameter must be listed). */
export type ParamKinds<P> = { readonly [K in keyof P]-?: KindOf<P[K]> };

/**
 * A page's address and the parameters it is opened with, checked when navigating (their types)
 * and when the page is built (their kinds). The path is written here once; route tables and callers
 * use the constant.
 */
export interface Route<P extends object = Record<never, never>> {
  readonly path: string;
  readonly params: Readonly<Record<string, ParamKind>>;
  /** The parameters a link from the server or the address bar may set; anything else it carries is dropped. */
  readonly link: Readonly<Record<string, LinkParamType>>;
  /** Carries the parameter type; never set. */
  readonly _params?: P;
}

const isLinkKind = (kind: ParamKind): kind is LinkParamType => kind === 'string' || kind === 'int' || kind === 'bool';

/**
 * A route. By default a link may set every text, whole-number and yes/no parameter; `linkParams`
 * narrows that down (an empty list: links set nothing).
 */
export function route<P extends object = Record<never, never>>(path: string, ...[params, options]: Record<never, never> extends ParamKinds<P> ? [params?: ParamKinds<P>, options?: { linkParams?: readonly (keyof P & string)[] }] : [params: ParamKinds<P>, options?: { linkParams?: readonly (keyof P & string)[] }]): Route<P> {
  const kinds = (params ?? {}) as Readonly<Record<string, ParamKind>>;
  const allowed = options?.linkParams;
  const link: Record<string, LinkParamType> = {};
  for (const [key, kind] of Object.entries(kinds)) if (isLinkKind(kind) && (!allowed || allowed.includes(key as keyof P & string))) link[key] = kind;
  return { path, params: kinds, link };
}

/** Whether a value is of the kind. */
export function isOfKind(kind: ParamKind, value: unknown): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'function':
      return typeof value === 'function';
    case 'list':
      return Array.isArray(value);
    case 'object':
      return typeof value === 'object' && value !== null;
  }
}
