import type { IRouter } from '../../ui_package/router/i_router';
import { lazyPage } from '../../ui_package/router/lazy_page';
import { page, type PageBuilder } from '../../ui_package/router/page_builder';
import { SquareRoutes } from './square_routes';

const ComplaintPage = lazyPage(() => import('../complaint/page/complaint_page'), (m) => m.ComplaintPage, 'ComplaintPage');

/** Route table of the square module. Pages are added here as they are built. */
export class SquareRouter implements IRouter {
  getPageBuilders(): PageBuilder[] {
    return [page(SquareRoutes.complaint, (p) => <ComplaintPage key={p.key} pattern={p.pattern ?? ''} complaintId={p.complaintId ?? 0} />)];
  }
}
