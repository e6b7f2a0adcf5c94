import type { IRouter } from '../../ui_package/router/i_router';
import type { PageBuilder } from '../../ui_package/router/page_builder';

/** Route table of the publish module. Pages are added here as they are built. */
export class PublishRouter implements IRouter {
  getPageBuilders(): PageBuilder[] {
    return [];
  }
}
