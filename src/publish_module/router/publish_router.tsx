/*
 * Maps the publish module's four routes to their pages, each loaded through a dynamic import so
 * that its code can stay out of the initial bundle.
 */
import type { IRouter } from '../../ui_package/router/i_router';
import { lazyPage } from '../../ui_package/router/lazy_page';
import { page, type PageBuilder } from '../../ui_package/router/page_builder';
import { PublishRoutes as R } from './publish_routes';

/**
 * The wrappers are made once at module level. Made anew on each build, they would be new component
 * types to React, which would remount the page and lose its state.
 */
const PublishPage = lazyPage(() => import('../publish/page/publish_page'), (m) => m.PublishPage, 'PublishPage');
const DynamicPage = lazyPage(() => import('../dynamic/page/dynamic_page'), (m) => m.DynamicPage, 'DynamicPage');
const InsidePublishPage = lazyPage(() => import('../inside_publish/page/inside_publish_page'), (m) => m.InsidePublishPage, 'InsidePublishPage');
const NotePublishPage = lazyPage(() => import('../note_publish/page/note_publish_page'), (m) => m.NotePublishPage, 'NotePublishPage');

/** Route table of the publish module: the chooser and the three publishing pages. */
export class PublishRouter implements IRouter {
  /**
   * Passing the key on ties a page's state to it: a different key gives a fresh page.
   */
  getPageBuilders(): PageBuilder[] {
    return [
      page(R.publish, (p) => <PublishPage key={p.key} />),
      page(R.dynamic, (p) => <DynamicPage key={p.key} />),
      page(R.insidePublish, (p) => <InsidePublishPage key={p.key} />),
      page(R.notePublish, (p) => <NotePublishPage key={p.key} />),
    ];
  }
}
