/*
 * Shows the chooser from which a user opens one of three publishing pages. The tiles come from a
 * constant table, and a tap hands the tile's route to the view model, which navigates with
 * replace. The chooser is therefore gone once a publishing page opens, and the close button
 * matters only while no tile has been picked.
 */
import type { ReactNode } from 'react';
import { PageFrame } from '../../../ui_package/base/page_frame';
import { StateBase, StatefulWidgetBase } from '../../../ui_package/base/state_base';
import type { BuildContext } from '../../../ui_package/router/navigator';
import type { Route } from '../../../ui_package/router/route';
import { closeRoute } from '../../../ui_package/router/route_context';
import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';
import { imageWidget } from '../../../ui_package/widget/network_image';
import { PublishRoutes } from '../../router/publish_routes';
import { PublishViewModel } from '../view_model/publish_view_model';
import { PublishTouchItemWidget } from '../widget/publish_touch_item_widget';
import styles from './publish_page.module.css';

/**
 * The title is also the React key of its tile, so two entries must not share one. The colours run
 * from the top-left to the bottom-right corner.
 */
const TILES: ReadonlyArray<{ title: string; colors: readonly [string, string]; target: Route }> = [
  { title: '动态', colors: ['#08F9CD', '#13E7CE'], target: PublishRoutes.dynamic },
  { title: '校园墙', colors: ['#6FF695', '#4BECA4'], target: PublishRoutes.insidePublish },
  { title: '笔记', colors: ['#6DEDFF', '#20DCF5'], target: PublishRoutes.notePublish },
];

export class PublishPageState extends StateBase<object, PublishViewModel> {
  bindViewModel(): PublishViewModel {
    return new PublishViewModel();
  }

  /**
   * Tiles navigate through the view model, while closing acts on the route of this page's own
   * context. A new kind of content needs only another entry in TILES, since the list is mapped
   * here.
   */
  baseBuild(context: BuildContext, vm: PublishViewModel): ReactNode {
    return (
      <PageFrame className={styles.publishPage}>
        <div className={styles.publishPageBg}>{imageWidget('ic_choose_bg', { width: '100%' })}</div>
        <div className={styles.publishPageContent}>
          <h1 className={styles.publishPageHeading}>分享正进行</h1>
          <p className={styles.publishPageNotice}>分享正进行，美好我先行！为维护美好和谐纯洁校园环境，发布信息请先认证！</p>
          {/* Verification is not reached from here yet. */}
          <DebouncerWidget className={styles.publishPageAuth} onTap={() => {}}>
            前往认证
            {imageWidget('ic_publish_goto')}
          </DebouncerWidget>
          <div className={styles.publishPageTiles}>
            {TILES.map((tile) => (
              <PublishTouchItemWidget key={tile.title} title={tile.title} colors={tile.colors} onTap={() => vm.pushOtherPage(tile.target)} />
            ))}
          </div>
          <DebouncerWidget className={styles.publishPageClose} label="关闭" onTap={() => closeRoute(context)}>
            {imageWidget('ic_publish_close')}
          </DebouncerWidget>
        </div>
      </PageFrame>
    );
  }
}

/** "/publishPage": what to publish, over the main page. */
export const PublishPage = StatefulWidgetBase<object>(() => new PublishPageState(), 'PublishPage');
