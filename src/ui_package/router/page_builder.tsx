import type { ReactNode } from 'react';
import { Parameters } from './parameters';

/** The kinds of value a link or an address may carry for a page. */
export type LinkParamType = 'string' | 'int' | 'bool';

export type PageFactory = (parameters?: Parameters) => ReactNode;

/** One route: a path, the factory of its page, and the parameters of the latest navigation to it. */
export class PageBuilder {
  parameters: Parameters | undefined;
  readonly handler: (parameters: Parameters) => ReactNode;

  /**
   * `linkParams` lists the parameters a link from the server or the address bar may set, with
   * their types; anything else such a link carries is dropped.
   */
  constructor(
    readonly path: string,
    readonly builder: PageFactory,
    readonly linkParams: Readonly<Record<string, LinkParamType>> = {},
  ) {
    this.handler = (parameters) => this.builder(parameters);
  }
}

/** Keeps only the values a link may set for the route, each of its declared type. */
export function checkLinkParams(builder: PageBuilder, values: Record<string, unknown>): Parameters {
  const out = new Parameters();
  for (const [key, type] of Object.entries(builder.linkParams)) {
    const v = values[key];
    if (type === 'string' && typeof v === 'string') out._setValue(key, v);
    else if (type === 'int' && typeof v === 'number' && Number.isInteger(v)) out._setValue(key, v);
    else if (type === 'bool' && typeof v === 'boolean') out._setValue(key, v);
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
