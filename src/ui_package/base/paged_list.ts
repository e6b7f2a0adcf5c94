import { RefreshController, ScrollController } from './controllers';

/** Why the last load of a list came to nothing: the page it asked for, and what the request threw, if anything. */
export class PageLoadError extends Error {
  constructor(
    readonly page: number,
    cause?: unknown,
  ) {
    super(`page ${page} was not loaded`, cause === undefined ? undefined : { cause });
    this.name = 'PageLoadError';
  }
}

/**
 * Where a list stands: a page is on its way (`loading`), more may follow (`idle`), the last page
 * came (`done`), or the last load failed (`error`, with the error kept in `PagedList.error`).
 */
export type ListState = 'idle' | 'loading' | 'done' | 'error';

/**
 * How a list paged by the oldest item it holds (a chat's history, the conversations) tells its
 * items apart: each id is held once, the copy held first staying, and the next page starts after
 * the oldest item's id. With `time` the list is held newest first by it, so an item added between
 * pages (a message sent) stands in its place; without it the pages keep the order they came in.
 */
export interface CursorPaging<T> {
  id(item: T): string;
  time?(item: T): number;
}

/**
 * One paged list of a screen: its rows, the last page taken, its state, and the controllers of its
 * pull-down and scroll position. A view model loads it with `loadPage`, which alone moves its state;
 * the list component draws from it. A screen's first list shares the view model's own controllers;
 * each further list has its own (`own`).
 */
export class PagedList<T> {
  items: T[] = [];
  /** The last page taken (the first page is 1); 0 before any. */
  page = 0;
  /**
   * A new list is `loading`: its screen asks for the first page once it has been drawn, and until
   * then the list is blank rather than empty.
   */
  private _state: ListState = 'loading';
  private _error: PageLoadError | undefined = undefined;
  /** Bumped by every refresh and reset: answers of requests made before it are dropped. */
  generation = 0;
  private readonly ownsControllers: boolean;
  private readonly paging: CursorPaging<T> | undefined;
  /** Items added between pages (`add`): every later page, also a first one, keeps them. */
  private added: T[] = [];

  constructor(
    readonly refreshController: RefreshController = new RefreshController(),
    readonly scrollController: ScrollController = new ScrollController(),
    options: { owns?: boolean; cursor?: CursorPaging<T> } = {},
  ) {
    this.ownsControllers = options.owns ?? false;
    this.paging = options.cursor;
  }

  /** A list with controllers of its own, disposed with it. */
  static own<T>(cursor?: CursorPaging<T>): PagedList<T> {
    return new PagedList<T>(new RefreshController(), new ScrollController(), { owns: true, cursor });
  }

  get state(): ListState {
    return this._state;
  }

  /** What the last load threw or why it failed; only while the state is `error`. */
  get error(): PageLoadError | undefined {
    return this._error;
  }

  get isLoading(): boolean {
    return this._state === 'loading';
  }

  /** Whether a next page may follow: until a page said it is the last. */
  get hasMore(): boolean {
    return this._state !== 'done';
  }

  /** Where the next page starts for a list paged by its oldest item: that item's id; '' when none is held (or without cursor paging). */
  get cursor(): string {
    const oldest = this.items[this.items.length - 1];
    return this.paging && oldest !== undefined ? this.paging.id(oldest) : '';
  }

  /** A load of the list started. */
  markLoading(): void {
    this._state = 'loading';
    this._error = undefined;
  }

  /** The load of `page` failed: the rows and the page counter stay, the error stays until the next load. */
  markFailed(error: PageLoadError): void {
    this._state = 'error';
    this._error = error;
  }

  /**
   * Takes a page: the first one replaces the rows, a later one is appended. `last` says that none
   * follows, as does an empty page. A list paged by cursor holds each id once, and keeps what was
   * added between pages.
   */
  takePage(page: number, rows: readonly T[], last = false): void {
    const held = page === 1 ? [] : this.items;
    this.items = this.paging ? this.merged(held, rows) : [...held, ...rows];
    this.page = page;
    this._state = last || rows.length === 0 ? 'done' : 'idle';
    this._error = undefined;
  }

  /**
   * The whole list at once, with nothing more to load (a list that asks the server for nothing).
   */
  fill(items: readonly T[]): void {
    this.items = [...items];
    this.page = 1;
    this._state = 'done';
    this._error = undefined;
  }

  /**
   * An item that joined the list between its pages (a message sent from the chat): it stands in
   * its place and once, also after every later page. Only for a list paged by cursor.
   */
  add(item: T): void {
    if (!this.paging) throw new Error('PagedList.add needs cursor paging');
    this.added.push(item);
    this.items = this.merged([item], this.items);
  }

  private merged(first: readonly T[], then: readonly T[]): T[] {
    const paging = this.paging!;
    const byId = new Map<string, T>();
    for (const list of [first, then, this.added]) {
      for (const item of list) {
        const id = paging.id(item);
        if (!byId.has(id)) byId.set(id, item);
      }
    }
    const items = [...byId.values()];
    const time = paging.time;
    if (time) items.sort((a, b) => time(b) - time(a));
    return items;
  }

  /**
   * Back to a list that holds nothing and asks for nothing (drawn as empty): the rows, the page
   * counter, the error and what was added go, and the answers still on their way are dropped.
   */
  reset(): void {
    this.generation++;
    this.items = [];
    this.added = [];
    this.page = 0;
    this._state = 'idle';
    this._error = undefined;
  }

  dispose(): void {
    this.generation++;
    if (this.ownsControllers) {
      this.refreshController.dispose();
      this.scrollController.dispose();
    }
  }
}

/**
 * What the request of one page answers: its rows, or the rows and whether this page is the last;
 * undefined when it failed (throwing fails too). `cursor` is where the page starts for a list paged
 * by its oldest item ('' for the first page).
 */
export type PageAnswer<T> = readonly T[] | { rows: readonly T[]; last: boolean };
export type PageRequest<T> = (page: number, pageSize: number, cursor: string) => Promise<PageAnswer<T> | undefined>;
