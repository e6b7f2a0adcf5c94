import type { IRouter } from '../../ui_package/router/i_router';
import type { PageBuilder } from '../../ui_package/router/page_builder';

/** Route table of the start module. Pages are added here as they are built. */
export class StartRouter implements IRouter {
  getPageBuilders(): PageBuilder[] {
    return [];
  }
}
