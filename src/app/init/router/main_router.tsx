import type { IRouter } from '../../../ui_package/router/i_router';
import { PageBuilder } from '../../../ui_package/router/page_builder';
import { MainPage } from '../page/main_page';

export class MainRouter implements IRouter {
  getPageBuilders(): PageBuilder[] {
    return [new PageBuilder('/mainPage', () => <MainPage />)];
  }
}
