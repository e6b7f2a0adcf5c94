import type { IRouter } from '../../ui_package/router/i_router';
import { PageBuilder } from '../../ui_package/router/page_builder';
import { AddressPage } from '../address/page/address_page';
import { BirthdayPage } from '../birthday/page/birthday_page';
import { LoginPage } from '../login/page/login_page';
import { NicknamePage } from '../nickname/page/nickname_page';
import { SchoolPage } from '../school/page/school_page';
import { SexPage } from '../sex/page/sex_page';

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
