/*
 * Guards the path lists that `routeTables` hands to `lazyRouter` against drifting from the routers
 * they load later. Both sets are registered in turn in the shared `RoutersInstance`, and their
 * paths and link parameters are compared.
 */
import { describe, expect, it } from 'vitest';
import { AuthenticationRouter } from '../../../authentication_module/router/authentication_router';
import { DetailsRouter } from '../../../details_module/router/details_router';
import { HomeRouter } from '../../../home_module/router/home_router';
import { MessageRouter } from '../../../message_module/router/message_router';
import { MyRouter } from '../../../my_module/router/my_router';
import { PublishRouter } from '../../../publish_module/router/publish_router';
import { SquareRouter } from '../../../square_module/router/square_router';
import { StartRouter } from '../../../start_module/router/start_router';
import type { IRouter } from '../../../ui_package/router/i_router';
import { RootRouter } from '../../../ui_package/router/root_router';
import { RoutersInstance } from '../../../ui_package/router/routers';
import { MainRouter } from './main_router';
import { routeTables } from './route_tables';

const registered = (routers: IRouter[]) => {
  RoutersInstance.configureRoutes(routers);
  const out = [...RoutersInstance.pageRouters.values()].map((b) => [b.path, b.linkParams]);
  // Empties the shared instance again, so that neither set of routes stays behind after it has
  // been read.
  RoutersInstance.configureRoutes([]);
  return out;
};

describe('the registered route tables', () => {
  it('name the same paths, in the same order and with the same link parameters, as the tables themselves', () => {
    // Keep this list in the order of `routeTables`: `toEqual` compares position by position, so a
    // swapped pair fails even when the same paths are present.
    const tables = [new AuthenticationRouter(), new DetailsRouter(), new HomeRouter(), new SquareRouter(), new PublishRouter(), new MessageRouter(), new MyRouter(), new StartRouter(), new RootRouter(), new MainRouter()];
    expect(registered(routeTables())).toEqual(registered(tables));
  });
});
