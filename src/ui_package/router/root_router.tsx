import { PageBuilder } from './page_builder';
import type { IRouter } from './i_router';
import { UserPage, PrivacyPage } from '../page/document_page';
import { WebViewPage } from '../page/web_view_page';
import { isValidElement, type ReactElement } from 'react';
import { lazyPage } from './lazy_page';

const SearchPage = lazyPage(() => import('../page/search_page'), (m) => m.SearchPage, 'SearchPage');
const SchoolSearchPage = lazyPage(() => import('../page/school_search_page'), (m) => m.SchoolSearchPage, 'SchoolSearchPage');
import { isPermissionButtonType } from '../model/permission_button_type';
import { isMultiSelectItem, type MultiSelectItem } from '../view_model/search_page_view_model';
import type { ComponentsItemModel } from '../../fundation_package/model/components_model';

const isElement = (v: unknown): v is ReactElement => isValidElement(v);

/** The shared pages of the UI kit. */
export class RootRouter implements IRouter {
  getPageBuilders(): PageBuilder[] {
    return [
      new PageBuilder(
        '/search_page',
        (p) => (
          <SearchPage
            key={p?.getString('key')}
            title={p?.getString('title') ?? ''}
            items={(p?.getList() ?? []).filter(isMultiSelectItem)}
            isMultiple={p?.getBool('isMultiple') ?? false}
            handle={p?.getCallback<(item: MultiSelectItem) => void>('handle')}
            onSubmit={p?.getCallback<(items: MultiSelectItem[]) => void>('onSubmit')}
            updateItem={p?.getCallback<(done: (items: MultiSelectItem[]) => void) => void>('updateItem')}
            buttonType={p?.getValue('buttonType', isPermissionButtonType)}
          />
        ),
        { title: 'string', isMultiple: 'bool' },
      ),
      new PageBuilder(
        '/school_search_page',
        (p) => (
          <SchoolSearchPage
            key={p?.getString('key')}
            school={p?.getCallback<(school: ComponentsItemModel) => void>('school')}
            titleWidget={p?.getValue('titleWidget', isElement)}
            title={p?.getString('title')}
            isMain={p?.getBool('isMain') ?? false}
          />
        ),
        { title: 'string', isMain: 'bool' },
      ),
      new PageBuilder('/user_page', (p) => <UserPage key={p?.getString('key')} />),
      new PageBuilder('/privacy_page', (p) => <PrivacyPage key={p?.getString('key')} />),
      new PageBuilder(
        '/web_view_page',
        (p) => <WebViewPage key={p?.getString('key')} title={p?.getString('title')} jumpAddress={p?.getString('jumpAddress')} />,
        { title: 'string', jumpAddress: 'string' },
      ),
    ];
  }
}
