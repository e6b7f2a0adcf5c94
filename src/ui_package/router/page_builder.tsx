import type { ReactNode } from 'react';
import { Parameters } from './parameters';
import { type BaseParams, isOfKind, type LinkParamType, type Route } from './route';

export type { LinkParamType } from './route';

/** One entry of a route table: a route and the factory of its page. */
export interface PageBuilder {
  readonly path: string;
  /** The parameters a link may set, with their types. */
  readonly linkParams: Readonly<Record<string, LinkParamType>>;
  /** The page for one navigation's bag of parameters. */
  handler(bag: Parameters): ReactNode;
}

/**
 * Builds a route table entry. The page gets the route's parameters from the navigation's bag, each
 * only when it is of its declared kind (so a wrong value reads as absent), and "key" when it is a
 * text.
 */
export function page<P extends object>(route: Route<P>, builder: (params: P & BaseParams, bag: Parameters) => ReactNode): PageBuilder {
  return {
    path: route.path,
    linkParams: route.link,
    handler: (bag) => {
      const params: Record<string, unknown> = {};
      const key = bag.getString('key');
      if (key !== undefined) params.key = key;
      for (const [name, kind] of Object.entries(route.params)) {
        const value = bag._getValue(name);
        if (isOfKind(kind, value)) params[name] = value;
      }
      return builder(params as P & BaseParams, bag);
    },
  };
}

/** Keeps only the values a link may set for the route, each of its declared type. */
export function checkLinkParams(builder: PageBuilder, values: Record<string, unknown>): Parameters {
  const out = new Parameters();
  for (const [key, type] of Object.entries(builder.linkParams)) {
    const v = values[key];
    if (isOfKind(type, v)) out.set(key, v);
  }
  return out;
}

/** Values from an address's query: texts, turned into numbers or booleans where the route says so. */
export function queryToValues(builder: PageBuilder, query: URLSearchParams): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const [key, type] of Object.entries(builder.linkParams)) {
    const raw = query.get(key);
    if (raw === null) continue;
    if (type === 'string') values[key] = raw;
    else if (type === 'int' && /^-?\d{1,15}$/.test(raw)) values[key] = Number(raw);
    else if (type === 'bool' && (raw === 'true' || raw === 'false')) values[key] = raw === 'true';
  }
  return values;
}
