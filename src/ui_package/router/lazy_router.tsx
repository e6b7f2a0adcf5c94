import { NotFoundPage } from '../page/not_found_page';
import type { IRouter } from './i_router';
import { lazyCode, type LazyPageOptions } from './lazy_page';
import type { PageBuilder } from './page_builder';
import type { Parameters } from './parameters';
import type { Route } from './route';

/**
 * A module's route table whose code loads with the first opening of one of its pages (or with the
 * warm-up), so that the start page carries neither the table nor what it imports. Its paths and
 * the parameters a link may set are known from the start: they come from the module's route
 * constants, which must name exactly the table's pages. Until the table is there an opened page
 * suspends like a lazy page: the navigator keeps the page below on screen. `warmUp` places the
 * table in the warm-up as a lazy page's options do.
 */
export function lazyRouter(routes: readonly Route<object>[], load: () => Promise<IRouter>, warmUp: LazyPageOptions = {}): IRouter {
  const table = lazyCode(async () => new Map((await load()).getPageBuilders().map((b) => [b.path, b])), warmUp);

  function TablePage({ path, bag }: { path: string; bag: Parameters }) {
    const entry = table.useLoaded().get(path);
    return entry ? entry.handler(bag) : <NotFoundPage />;
  }
  TablePage.displayName = 'TablePage';

  return {
    getPageBuilders: (): PageBuilder[] =>
      routes.map((r) => ({
        path: r.path,
        linkParams: r.link,
        handler: (bag: Parameters) => <TablePage key={bag.getString('key')} path={r.path} bag={bag} />,
      })),
  };
}
