import type { TrendsListModel } from '../../ui_package/model/trends_model';
import { route } from '../../ui_package/router/route';

/** The opener's own record (changed in place) and what to do after it was deleted from the page. */
export interface DetailParams {
  detail?: TrendsListModel;
  deleteHandle?: () => void;
}

const DETAIL = { detail: 'object', deleteHandle: 'function' } as const;

export const DetailsRoutes = {
  dynamicDetails: route<DetailParams>('/dynamic_details_page', DETAIL),
  noteDetails: route<DetailParams>('/note_details_page', DETAIL),
} as const;
