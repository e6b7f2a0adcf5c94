import type { IRouter } from '../../ui_package/router/i_router';
import { page, type PageBuilder } from '../../ui_package/router/page_builder';
import { HomePage } from '../home/page/home_page';
import { HomeRoutes } from './home_routes';

/** Route table of the home module. The home tab is on the start path: it loads with the app. */
export class HomeRouter implements IRouter {
  getPageBuilders(): PageBuilder[] {
    return [page(HomeRoutes.home, (p) => <HomePage key={p.key} />)];
  }
}
