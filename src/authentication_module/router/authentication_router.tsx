/*
 * Maps the verification module's routes to their pages. Each page component is wrapped in
 * `lazyPage` with a dynamic import, so its module is not imported statically here. A handler
 * receives the parameters typed by its route and passes them on as props, filling in defaults
 * where a page needs a definite value.
 */
import type { IRouter } from '../../ui_package/router/i_router';
import { page, type PageBuilder } from '../../ui_package/router/page_builder';
import { lazyPage } from '../../ui_package/router/lazy_page';
import { AuthenticationRoutes as R } from './authentication_routes';

/**
 * One loader for the three text pages, which live in the same module; each `lazyPage` call below
 * picks its own export from it.
 */
const input = () => import('../page/auth_input_page');
/**
 * Likewise shared by the status and certificate type pages.
 */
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

/** Route table of the verification module, in registration order. */
export class AuthenticationRouter implements IRouter {
  /**
   * Builds a new array on each call, and its order is part of what the router's test checks. Two
   * parameters get defaults here, `type` as 0 and `isMain` as false; other absent ones reach the
   * page as undefined.
   */
  getPageBuilders(): PageBuilder[] {
    return [
      page(R.status, (p) => <AuthStatusPage key={p.key} />),
      page(R.school, (p) => <AuthSchoolPage key={p.key} type={p.type ?? 0} />),
      page(R.chooseStatus, (p) => <ChooseStatusPage key={p.key} id={p.id} handle={p.handle} />),
      page(R.facultyName, (p) => <FacultyNamePage key={p.key} title={p.title} handle={p.handle} />),
      page(R.majorName, (p) => <MajorNamePage key={p.key} title={p.title} handle={p.handle} />),
      page(R.certificateType, (p) => <CertificateTypePage key={p.key} id={p.id} handle={p.handle} />),
      page(R.certificateNum, (p) => <CertificateNumPage key={p.key} title={p.title} handle={p.handle} />),
      page(R.other, (p) => <OtherAuthPage key={p.key} />),
      page(R.searchSchool, (p) => <SearchSchoolPage key={p.key} school={p.school} isMain={p.isMain ?? false} />),
    ];
  }
}
