/*
 * Ties the paths of the post and note details to pages that are imported on demand, and hands each
 * page the record and delete callback from its route parameters.
 */
import type { IRouter } from '../../ui_package/router/i_router';
import { lazyPage } from '../../ui_package/router/lazy_page';
import { page, type PageBuilder } from '../../ui_package/router/page_builder';
import { DetailsRoutes as R } from './details_routes';

const DynamicDetailsPage = lazyPage(() => import('../dynamic_details/page/dynamic_details_page'), (m) => m.DynamicDetailsPage, 'DynamicDetailsPage');
const NoteDetailsPage = lazyPage(() => import('../note_details/page/note_details_page'), (m) => m.NoteDetailsPage, 'NoteDetailsPage');

/** Route table of the details module: the post details, then the note details. */
export class DetailsRouter implements IRouter {
  getPageBuilders(): PageBuilder[] {
    // A different key makes React mount a fresh page state instead of reusing that of another
    // opened page.
    return [
      page(R.dynamicDetails, (p) => <DynamicDetailsPage key={p.key} detail={p.detail} deleteHandle={p.deleteHandle} />),
      page(R.noteDetails, (p) => <NoteDetailsPage key={p.key} detail={p.detail} deleteHandle={p.deleteHandle} />),
    ];
  }
}
