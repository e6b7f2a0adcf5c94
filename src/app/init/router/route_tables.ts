import { AuthenticationRoutes } from '../../../authentication_module/router/authentication_routes';
import { DetailsRoutes } from '../../../details_module/router/details_routes';
import { HomeRouter } from '../../../home_module/router/home_router';
import { MessageRoutes } from '../../../message_module/router/message_routes';
import { MyRoutes } from '../../../my_module/router/my_routes';
import { PublishRoutes } from '../../../publish_module/router/publish_routes';
import { SquareRoutes } from '../../../square_module/router/square_routes';
import { StartRoutes } from '../../../start_module/router/start_routes';
import type { IRouter } from '../../../ui_package/router/i_router';
import { lazyRouter } from '../../../ui_package/router/lazy_router';
import { RootRoutes } from '../../../ui_package/router/root_routes';
import { MainRouter } from './main_router';

/**
 * The ten route tables, in the order they are registered (a path defined twice keeps the later
 * entry). Only the home tab and the main page are on the start path; every other table loads with
 * the first opening of one of its pages, or with the warm-up once the first screen has settled:
 * the sign-in page's first, then the other tabs'.
 */
export function routeTables(): IRouter[] {
  return [
    lazyRouter(Object.values(AuthenticationRoutes), () => import('../../../authentication_module/router/authentication_router').then((m) => new m.AuthenticationRouter())),
    lazyRouter(Object.values(DetailsRoutes), () => import('../../../details_module/router/details_router').then((m) => new m.DetailsRouter())),
    new HomeRouter(),
    lazyRouter(Object.values(SquareRoutes), () => import('../../../square_module/router/square_router').then((m) => new m.SquareRouter()), { early: true }),
    lazyRouter(Object.values(PublishRoutes), () => import('../../../publish_module/router/publish_router').then((m) => new m.PublishRouter())),
    lazyRouter(Object.values(MessageRoutes), () => import('../../../message_module/router/message_router').then((m) => new m.MessageRouter()), { early: true }),
    lazyRouter(Object.values(MyRoutes), () => import('../../../my_module/router/my_router').then((m) => new m.MyRouter()), { early: true }),
    lazyRouter(Object.values(StartRoutes), () => import('../../../start_module/router/start_router').then((m) => new m.StartRouter()), { first: true }),
    lazyRouter(Object.values(RootRoutes), () => import('../../../ui_package/router/root_router').then((m) => new m.RootRouter())),
    new MainRouter(),
  ];
}
