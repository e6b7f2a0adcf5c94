/*
 * Binds the routes declared in RootRoutes to the components that render them, as page builders the
 * route registry reads when it is configured. The builders pass checked parameters on as props and
 * fill in defaults for some absent ones. A declared kind covers only the outer value, so list
 * elements, the button type and the title widget are narrowed again here before a component
 * receives them.
 */
import { isValidElement } from 'react';
import { PrivacyPage, UserPage } from '../page/document_page';
import { WebViewPage } from '../page/web_view_page';
import type { IRouter } from './i_router';
import { lazyPage } from './lazy_page';
import { page, type PageBuilder } from './page_builder';
import { RootRoutes as R } from './root_routes';
import { isPermissionButtonType } from '../model/permission_button_type';
import { isMultiSelectItem } from '../model/multi_select_item';

/**
 * The dynamic import lets a bundler keep this page out of the start-up chunk.
 */
const SearchPage = lazyPage(() => import('../page/search_page'), (m) => m.SearchPage, 'SearchPage');
const SchoolSearchPage = lazyPage(() => import('../page/school_search_page'), (m) => m.SchoolSearchPage, 'SchoolSearchPage');

/** The shared pages of the UI kit. */
export class RootRouter implements IRouter {
  /**
   * Order within this list has no effect, since the paths differ; a table registered later
   * replaces an entry with the same path.
   */
  getPageBuilders(): PageBuilder[] {
    return [
      page(R.search, (p) => (
        <SearchPage
          key={p.key}
          title={p.title ?? ''}
          items={(p.items ?? []).filter(isMultiSelectItem)}
          isMultiple={p.isMultiple ?? false}
          handle={p.handle}
          onSubmit={p.onSubmit}
          updateItem={p.updateItem}
          buttonType={isPermissionButtonType(p.buttonType) ? p.buttonType : undefined}
        />
      )),
      page(R.schoolSearch, (p) => (
        <SchoolSearchPage key={p.key} school={p.school} titleWidget={isValidElement(p.titleWidget) ? p.titleWidget : undefined} title={p.title} isMain={p.isMain ?? false} />
      )),
      page(R.user, (p) => <UserPage key={p.key} />),
      page(R.privacy, (p) => <PrivacyPage key={p.key} />),
      page(R.webView, (p) => <WebViewPage key={p.key} title={p.title} jumpAddress={p.jumpAddress} />),
    ];
  }
}
