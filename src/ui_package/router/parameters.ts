/**
 * The bag of values a page is opened with. Values of the wrong type read as absent, so a page
 * never trips over a link or an address that carries a text where it expects a number.
 */
export class Parameters {
  private readonly _map = new Map<string, unknown>();

  constructor(init?: Record<string, unknown>) {
    if (init) this.setMap(init);
  }

  _setValue<T>(key: string, value: T): T {
    this._map.set(key, value);
    return value;
  }

  /** Chainable form of `_setValue`. */
  set(key: string, value: unknown): this {
    this._map.set(key, value);
    return this;
  }

  _getValue(key: string): unknown {
    return this._map.get(key);
  }

  has(key: string): boolean {
    return this._map.has(key);
  }

  getString(key: string): string | undefined {
    const v = this._map.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this._map.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this._map.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  /** The list under "items". */
  getList<T = unknown>(): T[] | undefined {
    const v = this._map.get('items');
    return Array.isArray(v) ? (v as T[]) : undefined;
  }

  /** A callback handed over by the opener; never taken from a link or an address. */
  getCallback<F extends (...args: never[]) => unknown>(key: string): F | undefined {
    const v = this._map.get(key);
    return typeof v === 'function' ? (v as F) : undefined;
  }

  /** Any other value (records, components), checked by the caller. */
  getValue<T>(key: string, guard: (v: unknown) => v is T): T | undefined {
    const v = this._map.get(key);
    return guard(v) ? v : undefined;
  }

  setMap(map: Record<string, unknown>): void {
    for (const [k, v] of Object.entries(map)) this._map.set(k, v);
  }

  entries(): Array<[string, unknown]> {
    return [...this._map.entries()];
  }

  toString(): string {
    const parts = [...this._map.entries()].map(([k, v]) => `${k}: ${typeof v === 'function' ? 'Closure' : JSON.stringify(v) ?? String(v)}`);
    return `Parameters{_map: {${parts.join(', ')}}}`;
  }
}
