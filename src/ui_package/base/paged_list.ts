import { RefreshController, ScrollController } from './controllers';

/**
 * One paged list of a screen: its rows, the last page loaded, whether more may follow, and the
 * controllers of its pull-down and scroll position. A view model loads it with `loadPage`. A
 * screen's first list shares the view model's own controllers; each further list has its own.
 */
export class PagedList<T> {
  items: T[] = [];
  /** The last page loaded (the first page is 1); 0 before any. */
  page = 0;
  hasMore = true;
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

/** What the request of one page answers: its rows, or undefined when it failed. */
export type PageRequest<T> = (page: number, pageSize: number) => Promise<readonly T[] | undefined>;
