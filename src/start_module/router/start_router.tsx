import type { IRouter } from '../../ui_package/router/i_router';
import { PageBuilder } from '../../ui_package/router/page_builder';
import { lazyPage } from '../../ui_package/router/lazy_page';

const LoginPage = lazyPage(() => import('../login/page/login_page'), (m) => m.LoginPage, 'LoginPage');
const SexPage = lazyPage(() => import('../sex/page/sex_page'), (m) => m.SexPage, 'SexPage');
const BirthdayPage = lazyPage(() => import('../birthday/page/birthday_page'), (m) => m.BirthdayPage, 'BirthdayPage');
const AddressPage = lazyPage(() => import('../address/page/address_page'), (m) => m.AddressPage, 'AddressPage');
const NicknamePage = lazyPage(() => import('../nickname/page/nickname_page'), (m) => m.NicknamePage, 'NicknamePage');
const SchoolPage = lazyPage(() => import('../school/page/school_page'), (m) => m.SchoolPage, 'SchoolPage');

/** Route table of the start module: sign-in and the first-run pages. */
export class StartRouter implements IRouter {
  getPageBuilders(): PageBuilder[] {
    return [
      new PageBuilder('/loginPage', (p) => <LoginPage key={p?.getString('key')} />),
      new PageBuilder('/sex_page', (p) => <SexPage key={p?.getString('key')} />),
      new PageBuilder('/birthday_page', (p) => <BirthdayPage key={p?.getString('key')} />),
      new PageBuilder('/address_page', (p) => <AddressPage key={p?.getString('key')} />),
      new PageBuilder('/nickname_page', (p) => <NicknamePage key={p?.getString('key')} />),
      new PageBuilder('/school_page', (p) => <SchoolPage key={p?.getString('key')} />),
    ];
  }
}
