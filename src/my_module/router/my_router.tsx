/*
 * Ties the routes of this module to their pages. Each page is a lazy component around a dynamic
 * import, and `getPageBuilders` pairs a route with a function that turns the route's parameters
 * into the page's element. The lazy components are made once, at module level: made inside a
 * builder they would be new component types at each build, and React would drop the page's state.
 */
import type { IRouter } from '../../ui_package/router/i_router';
import { lazyPage } from '../../ui_package/router/lazy_page';
import { page, type PageBuilder } from '../../ui_package/router/page_builder';
import { MyRoutes as R } from './my_routes';

// The profile is the last tab: not on screen at start, so its code comes after the first screen, among the first.
const MyPage = lazyPage(() => import('../my/page/my_page'), (m) => m.MyPage, 'MyPage', { early: true });
/**
 * The second argument picks the page out of the loaded module by its export name, so renaming the
 * export means changing it here too.
 */
const PersonPage = lazyPage(() => import('../person/page/person_page'), (m) => m.PersonPage, 'PersonPage');
const PersonIntroPage = lazyPage(() => import('../person_intro/page/person_intro_page'), (m) => m.PersonIntroPage, 'PersonIntroPage');
const PersonNicknamePage = lazyPage(() => import('../person_nickname/page/person_nickname_page'), (m) => m.PersonNicknamePage, 'PersonNicknamePage');

const CollectPage = lazyPage(() => import('../collect/page/collect_page'), (m) => m.CollectPage, 'CollectPage');
const DraftPage = lazyPage(() => import('../draft/page/draft_page'), (m) => m.DraftPage, 'DraftPage');
const FansPage = lazyPage(() => import('../fans/page/fans_page'), (m) => m.FansPage, 'FansPage');
const FollowPage = lazyPage(() => import('../follow/page/follow_page'), (m) => m.FollowPage, 'FollowPage');
const PermissionPage = lazyPage(() => import('../permission/page/permission_page'), (m) => m.PermissionPage, 'PermissionPage');
const SetPage = lazyPage(() => import('../set/page/set_page'), (m) => m.SetPage, 'SetPage');
const PrivacySetPage = lazyPage(() => import('../privacy_set/page/privacy_set_page'), (m) => m.PrivacySetPage, 'PrivacySetPage');
const BlacklistPage = lazyPage(() => import('../blacklist/page/blacklist_page'), (m) => m.BlacklistPage, 'BlacklistPage');

/** Route table of the my module: the profile, personal data, lists and settings, in this order. */
export class MyRouter implements IRouter {
  /**
   * Each page gets the route's `key`, by which React tells one opening from another and gives it
   * its own state. `isBack` falls back to true only when it is absent; an explicit false stays
   * false. The text pages get the opener's own `handle`, so their result goes straight to the
   * caller.
   */
  getPageBuilders(): PageBuilder[] {
    return [
      page(R.my, (p) => <MyPage key={p.key} id={p.id} />),
      page(R.collect, (p) => <CollectPage key={p.key} userId={p.userId} isBack={p.isBack ?? true} />),
      page(R.draft, (p) => <DraftPage key={p.key} />),
      page(R.fans, (p) => <FansPage key={p.key} userId={p.userId} />),
      page(R.follow, (p) => <FollowPage key={p.key} userId={p.userId} />),
      page(R.permission, (p) => <PermissionPage key={p.key} />),
      page(R.person, (p) => <PersonPage key={p.key} />),
      page(R.personIntro, (p) => <PersonIntroPage key={p.key} title={p.title} handle={p.handle} />),
      page(R.personNickname, (p) => <PersonNicknamePage key={p.key} title={p.title} handle={p.handle} />),
      page(R.set, (p) => <SetPage key={p.key} />),
      page(R.privacySet, (p) => <PrivacySetPage key={p.key} />),
      page(R.blacklist, (p) => <BlacklistPage key={p.key} />),
    ];
  }
}
