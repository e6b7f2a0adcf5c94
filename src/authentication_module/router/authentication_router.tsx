import type { ComponentsItemModel } from '../../fundation_package/model/components_model';
import type { IRouter } from '../../ui_package/router/i_router';
import { PageBuilder } from '../../ui_package/router/page_builder';
import type { Parameters } from '../../ui_package/router/parameters';
import { lazyPage } from '../../ui_package/router/lazy_page';

const input = () => import('../page/auth_input_page');
const select = () => import('../page/auth_select_page');
const AuthStatusPage = lazyPage(() => import('../page/auth_status_page'), (m) => m.AuthStatusPage, 'AuthStatusPage');
const AuthSchoolPage = lazyPage(() => import('../page/auth_school_page'), (m) => m.AuthSchoolPage, 'AuthSchoolPage');
const ChooseStatusPage = lazyPage(select, (m) => m.ChooseStatusPage, 'ChooseStatusPage');
const FacultyNamePage = lazyPage(input, (m) => m.FacultyNamePage, 'FacultyNamePage');
const MajorNamePage = lazyPage(input, (m) => m.MajorNamePage, 'MajorNamePage');
const CertificateTypePage = lazyPage(select, (m) => m.CertificateTypePage, 'CertificateTypePage');
const CertificateNumPage = lazyPage(input, (m) => m.CertificateNumPage, 'CertificateNumPage');
const OtherAuthPage = lazyPage(() => import('../page/other_auth_page'), (m) => m.OtherAuthPage, 'OtherAuthPage');
const SearchSchoolPage = lazyPage(() => import('../page/search_school_page'), (m) => m.SearchSchoolPage, 'SearchSchoolPage');

type ItemHandle = (item: ComponentsItemModel) => void;
type TextHandle = (text: string) => void;

const key = (p?: Parameters) => p?.getString('key');

/** Route table of the verification module, in registration order. */
export class AuthenticationRouter implements IRouter {
  getPageBuilders(): PageBuilder[] {
    return [
      new PageBuilder('/auth_status_page', (p) => <AuthStatusPage key={key(p)} />),
      new PageBuilder('/auth_school_page', (p) => <AuthSchoolPage key={key(p)} type={p?.getInt('type') ?? 0} />, { type: 'int' }),
      new PageBuilder('/choose_status_page', (p) => <ChooseStatusPage key={key(p)} id={p?.getInt('id')} handle={p?.getCallback<ItemHandle>('handle')} />, { id: 'int' }),
      new PageBuilder('/faculty_name_page', (p) => <FacultyNamePage key={key(p)} title={p?.getString('title')} handle={p?.getCallback<TextHandle>('handle')} />, { title: 'string' }),
      new PageBuilder('/major_name_page', (p) => <MajorNamePage key={key(p)} title={p?.getString('title')} handle={p?.getCallback<TextHandle>('handle')} />, { title: 'string' }),
      new PageBuilder('/certificate_type_page', (p) => <CertificateTypePage key={key(p)} id={p?.getInt('id')} handle={p?.getCallback<ItemHandle>('handle')} />, { id: 'int' }),
      new PageBuilder('/certificate_num_page', (p) => <CertificateNumPage key={key(p)} title={p?.getString('title')} handle={p?.getCallback<TextHandle>('handle')} />, { title: 'string' }),
      new PageBuilder('/other_auth_page', (p) => <OtherAuthPage key={key(p)} />),
      new PageBuilder(
        '/search_school_page',
        (p) => <SearchSchoolPage key={p?.getString('key')} school={p?.getCallback<(school: ComponentsItemModel) => void>('school')} isMain={p?.getBool('isMain') ?? false} />,
        { isMain: 'bool' },
      ),
    ];
  }
}
