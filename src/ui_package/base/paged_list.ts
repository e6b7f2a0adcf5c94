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
 * One paged list of a screen: its rows, the last page loaded, whether more may follow, the error of
 * its last load when that failed, and the controllers of its pull-down and scroll position. A view
 * model loads it with `loadPage`. A screen's first list shares the view model's own controllers;
 * each further list has its own.
 */
export class PagedList<T> {
  items: T[] = [];
  /** The last page loaded (the first page is 1); 0 before any. */
  page = 0;
  hasMore = true;
  /** The error of the last load when it failed; cleared by the next page taken. */
  error: PageLoadError | undefined = undefined;
  /** Bumped by every refresh: answers of requests made before it are dropped. */
  generation = 0;
  private readonly ownsControllers: boolean;

  constructor(
    readonly refreshController: RefreshController = new RefreshController(),
    readonly scrollController: ScrollController = new ScrollController(),
    owns = false,
  ) {
    this.ownsControllers = owns;
  }

  /** A list with controllers of its own, disposed with it. */
  static own<T>(): PagedList<T> {
    return new PagedList<T>(new RefreshController(), new ScrollController(), true);
  }

  /** Drops the answers of every request made so far (a filter or a school changed). */
  invalidate(): void {
    this.generation++;
  }

  dispose(): void {
    this.generation++;
    if (this.ownsControllers) {
      this.refreshController.dispose();
      this.scrollController.dispose();
    }
  }
}

/** What the request of one page answers: its rows, or undefined when it failed (throwing fails too). */
export type PageRequest<T> = (page: number, pageSize: number) => Promise<readonly T[] | undefined>;
