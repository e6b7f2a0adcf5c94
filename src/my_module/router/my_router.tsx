import type { IRouter } from '../../ui_package/router/i_router';
import { lazyPage } from '../../ui_package/router/lazy_page';
import { page, type PageBuilder } from '../../ui_package/router/page_builder';
import { MyPage } from '../my/page/my_page';
import { MyRoutes as R } from './my_routes';

// The profile is a tab of the main page, on the start path: it loads with it.
const PersonPage = lazyPage(() => import('../person/page/person_page'), (m) => m.PersonPage, 'PersonPage');
const PersonIntroPage = lazyPage(() => import('../person_intro/page/person_intro_page'), (m) => m.PersonIntroPage, 'PersonIntroPage');
const PersonNicknamePage = lazyPage(() => import('../person_nickname/page/person_nickname_page'), (m) => m.PersonNicknamePage, 'PersonNicknamePage');

/** Route table of the my module. Pages are added here as they are built. */
export class MyRouter implements IRouter {
  getPageBuilders(): PageBuilder[] {
    return [
      page(R.my, (p) => <MyPage key={p.key} id={p.id} />),
      page(R.person, (p) => <PersonPage key={p.key} />),
      page(R.personIntro, (p) => <PersonIntroPage key={p.key} title={p.title} handle={p.handle} />),
      page(R.personNickname, (p) => <PersonNicknamePage key={p.key} title={p.title} handle={p.handle} />),
    ];
  }
}
