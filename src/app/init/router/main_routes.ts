/*
 * Holds the route under which the main page is registered.
 */
import { route } from '../../../ui_package/router/route';

export const MainRoutes = {
  main: route('/mainPage'),
} as const;
