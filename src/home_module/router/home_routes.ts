import { route } from '../../ui_package/router/route';

export const HomeRoutes = {
  /** The home tab. */
  home: route('/homePage'),
} as const;
