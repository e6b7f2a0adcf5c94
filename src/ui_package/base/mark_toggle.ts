import { registerReset } from '../../platform/resettable';
/** What a mark request is about; one request at a time per kind and item. */
export type MarkKind = 'like' | 'collect' | 'follow' | 'commentLike';

/** How one kind of mark reads and writes a record, and how it asks the server. */
export interface MarkOptions<R> {
  kind: MarkKind;
  /** The item the request is about (a post, a comment, a user), as it is sent. */
  id(record: R): number;
  isOn(record: R): boolean;
  /** Writes the state the server took, moving the record's count with it (see `moveCount`). */
  write(record: R, on: boolean): void;
  /** Sends doType 1 (mark) or 0 (take back); `done` runs once the server took it. */
  request(doType: number, id: number, done: () => void): Promise<boolean>;
}

const inFlight = new Set<string>();

/**
 * A like, collect or follow on records of one kind. One request is in flight per kind and item: a
 * tap while it runs sends nothing, since it would ask for the same change again. The record changes
 * only once the server took the change (`apply`), and counts never go below zero.
 */
export class MarkToggle<R> {
  constructor(private readonly options: MarkOptions<R>) {}

  /** Whether a request of this kind runs for the item. */
  static busy(kind: MarkKind, id: number): boolean {
    return inFlight.has(kind + ':' + String(id));
  }

  /** Runs the request unless one of the kind runs for the item; resolves false when not sent. */
  static async once(kind: MarkKind, id: number, request: () => Promise<boolean>): Promise<boolean> {
    const key = kind + ':' + String(id);
    if (inFlight.has(key)) return false;
    inFlight.add(key);
    try {
      return await request();
    } finally {
      inFlight.delete(key);
    }
  }

  /** For tests: forget requests that a test left running. */
  static resetForTests(): void {
    inFlight.clear();
  }

  isOn(record: R): boolean {
    return this.options.isOn(record);
  }

  isBusy(record: R): boolean {
    return MarkToggle.busy(this.options.kind, this.options.id(record));
  }

  /** The doType a tap sends: 1 to mark, 0 to take the mark back. */
  doType(record: R): number {
    return this.options.isOn(record) ? 0 : 1;
  }

  /**
   * Asks the server for the change a tap means (or for `doType` when given). `done` runs when the
   * server took it, before another tap on the item can send; the record itself is left as it is.
   */
  send(record: R, done: () => void = () => {}, doType = this.doType(record)): Promise<boolean> {
    return this.options.request(doType, this.options.id(record), done);
  }

  /** Writes a change the server took: the mark flips (or is set to `on`) and its count follows. */
  apply(record: R, on = !this.options.isOn(record)): void {
    if (on === this.options.isOn(record)) return;
    this.options.write(record, on);
  }

  /** `send`, then `apply` once the server took it. */
  flip(record: R, done: () => void = () => {}): Promise<boolean> {
    const on = !this.options.isOn(record);
    return this.send(record, () => {
      this.apply(record, on);
      done();
    });
  }
}

/** A count after one mark more (up) or less; never below zero, an absent count read as 0. */
export function moveCount(count: number | undefined, up: boolean): number {
  return Math.max(0, (count ?? 0) + (up ? 1 : -1));
}

registerReset(() => MarkToggle.resetForTests());

/** The keys of a record whose values are numbers (or absent). */
export type NumberKey<R> = { [K in keyof R]-?: R[K] extends number | undefined ? K : never }[keyof R];

/**
 * A mark of the viewer with its count beside it (a like, a collection): on exactly when `flag` is 1;
 * a change writes 1 or 0 there and moves `count` with it (never below zero).
 */
export function countedMark<R>(options: { kind: MarkKind; id: (record: R) => number; flag: NumberKey<R>; count: NumberKey<R>; request: MarkOptions<R>['request'] }): MarkToggle<R> {
  const { flag, count } = options;
  const fields = (record: R) => record as unknown as Record<NumberKey<R>, number | undefined>;
  return new MarkToggle<R>({
    kind: options.kind,
    id: options.id,
    isOn: (record) => fields(record)[flag] === 1,
    write: (record, on) => {
      fields(record)[flag] = on ? 1 : 0;
      fields(record)[count] = moveCount(fields(record)[count], on);
    },
    request: options.request,
  });
}
