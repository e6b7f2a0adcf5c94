import type { IRouter } from '../../ui_package/router/i_router';
import { page, type PageBuilder } from '../../ui_package/router/page_builder';
import { lazyPage } from '../../ui_package/router/lazy_page';
import { StartRoutes as R } from './start_routes';

// Every action of a signed-out user asks to sign in first: its code is warmed up before any other.
const LoginPage = lazyPage(() => import('../login/page/login_page'), (m) => m.LoginPage, 'LoginPage', { first: true });
const SexPage = lazyPage(() => import('../sex/page/sex_page'), (m) => m.SexPage, 'SexPage');
const BirthdayPage = lazyPage(() => import('../birthday/page/birthday_page'), (m) => m.BirthdayPage, 'BirthdayPage');
const AddressPage = lazyPage(() => import('../address/page/address_page'), (m) => m.AddressPage, 'AddressPage');
const NicknamePage = lazyPage(() => import('../nickname/page/nickname_page'), (m) => m.NicknamePage, 'NicknamePage');
const SchoolPage = lazyPage(() => import('../school/page/school_page'), (m) => m.SchoolPage, 'SchoolPage');

/** Route table of the start module: sign-in and the first-run pages. */
export class StartRouter implements IRouter {
  /**
   * The page tests compare the paths in this order. Passing p.key on makes React mount a fresh
   * page when the key changes.
   */
  getPageBuilders(): PageBuilder[] {
    return [
      page(R.login, (p) => <LoginPage key={p.key} />),
      page(R.sex, (p) => <SexPage key={p.key} />),
      page(R.birthday, (p) => <BirthdayPage key={p.key} />),
      page(R.address, (p) => <AddressPage key={p.key} />),
      page(R.nickname, (p) => <NicknamePage key={p.key} />),
      page(R.school, (p) => <SchoolPage key={p.key} />),
    ];
  }
}
