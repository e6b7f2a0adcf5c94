import type { ReactElement } from 'react';
import type { ComponentsItemModel } from '../../fundation_package/model/components_model';
import type { PermissionButtonType } from '../model/permission_button_type';
import type { MultiSelectItem } from '../model/multi_select_item';
import { route } from './route';

/** The shared pages of the UI kit. */
export const RootRoutes = {
  search: route<{
    title?: string;
    items?: MultiSelectItem[];
    isMultiple?: boolean;
    handle?: (item: MultiSelectItem) => void;
    onSubmit?: (items: MultiSelectItem[]) => void;
    updateItem?: (done: (items: MultiSelectItem[]) => void) => void;
    buttonType?: PermissionButtonType;
  }>(
    '/search_page',
    { title: 'string', items: 'list', isMultiple: 'bool', handle: 'function', onSubmit: 'function', updateItem: 'function', buttonType: 'string' },
    { linkParams: ['title', 'isMultiple'] },
  ),
  schoolSearch: route<{ school?: (school: ComponentsItemModel) => void; titleWidget?: ReactElement; title?: string; isMain?: boolean }>('/school_search_page', {
    school: 'function',
    titleWidget: 'object',
    title: 'string',
    isMain: 'bool',
  }),
  user: route('/user_page'),
  privacy: route('/privacy_page'),
  // What the web view shows and under which title comes only from the app's own navigation (a
  // banner tap, the documents): a link or the address bar could frame any site under any title.
  webView: route<{ title?: string; jumpAddress?: string }>('/web_view_page', { title: 'string', jumpAddress: 'string' }, { linkParams: [] }),
} as const;
