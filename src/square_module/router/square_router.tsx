import type { IRouter } from '../../ui_package/router/i_router';
import { page, type PageBuilder } from '../../ui_package/router/page_builder';
import { SquarePage } from '../square/page/square_page';
import { SquareRoutes } from './square_routes';

/** Route table of the square module: the square tab, and the report form (built with the details). */
export class SquareRouter implements IRouter {
  getPageBuilders(): PageBuilder[] {
    return [
      page(SquareRoutes.square, (p) => <SquarePage key={p.key} />),
      // The report form is still to come: an empty page until it is built.
      page(SquareRoutes.complaint, () => <div className="page main-slot-empty" data-testid="complaint-page" />),
    ];
  }
}
