import type { IRouter } from '../../ui_package/router/i_router';
import { lazyPage } from '../../ui_package/router/lazy_page';
import { page, type PageBuilder } from '../../ui_package/router/page_builder';
import { SquareRoutes } from './square_routes';

// The square is the second tab: not on screen at start, so its code comes after the first screen, among the first.
const SquarePage = lazyPage(() => import('../square/page/square_page'), (m) => m.SquarePage, 'SquarePage', { early: true });
const ComplaintPage = lazyPage(() => import('../complaint/page/complaint_page'), (m) => m.ComplaintPage, 'ComplaintPage');

/** Route table of the square module: the square tab, and the report form. */
export class SquareRouter implements IRouter {
  getPageBuilders(): PageBuilder[] {
    return [
      page(SquareRoutes.square, (p) => <SquarePage key={p.key} />),
      page(SquareRoutes.complaint, (p) => <ComplaintPage key={p.key} pattern={p.pattern ?? ''} complaintId={p.complaintId ?? 0} />),
    ];
  }
}
