/*
 * Registers the main route with the router, so that opening it builds a new MainPage element.
 */
import type { IRouter } from '../../../ui_package/router/i_router';
import { page, type PageBuilder } from '../../../ui_package/router/page_builder';
import { MainPage } from '../page/main_page';
import { MainRoutes } from './main_routes';

export class MainRouter implements IRouter {
  getPageBuilders(): PageBuilder[] {
    return [page(MainRoutes.main, () => <MainPage />)];
  }
}
