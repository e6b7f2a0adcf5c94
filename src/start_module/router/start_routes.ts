import { route } from '../../ui_package/router/route';

/** Sign-in and the first-run pages. */
export const StartRoutes = {
  login: route('/loginPage'),
  sex: route('/sex_page'),
  birthday: route('/birthday_page'),
  address: route('/address_page'),
  nickname: route('/nickname_page'),
  school: route('/school_page'),
} as const;
