/*
 * Builds the square tab from one view model that holds two paged lists. Posts become rows and
 * notes become grid tiles, and both go as pages to a segmented swiper with the category chips as
 * its header. Taps, action codes, chip choices and segment reports all go back to the view model,
 * so the page keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { PostFeed } from '../../../ui_package/base/post_feed';
import { PageFrame } from '../../../ui_package/base/page_frame';
import { StateBase, StatefulWidgetBase } from '../../../ui_package/base/state_base';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { MainGridItemWidget } from '../../../ui_package/widget/main_grid_item_widget';
import { MainListItemWidget } from '../../../ui_package/widget/main_list_item_widget';
import { imageWidget } from '../../../ui_package/widget/network_image';
import { SegmentedListSwiperWidget } from '../../../ui_package/widget/segmented_list_swiper_widget';
import { SEARCH_ICON, SEGMENT_NOTES, SEGMENT_POSTS, SquareViewModel } from '../view_model/square_view_model';
import { SquareTabbarWidget } from '../widget/square_tabbar_widget';
import styles from './square_page.module.css';

export class SquarePageState extends StateBase<object, SquareViewModel> {
  bindViewModel(): SquareViewModel {
    return new SquareViewModel();
  }

  baseBuild(_context: BuildContext, vm: SquareViewModel): ReactNode {
    const { posts, notes } = vm;
    // `posts.items[i]!` holds only for an index below the current item count. Passing `posts`
    // along with the code tells the view model which list the row came from.
    const postRow = (i: number) => {
      const post = posts.items[i]!;
      return <MainListItemWidget model={post} isFirst={i === 0} showMore onTap={() => vm.pushDetail(post)} callBack={(code) => vm.onClick(code, post, posts)} />;
    };
    // Notes open through `pushNoteDetail`, which hands the feed the notes list and an extra
    // `true`; `pushDetail` would hand it the posts list instead.
    const noteTile = (i: number) => {
      const note = notes.items[i]!;
      return (
        <div className={styles.squareNoteCard} style={{ borderRadius: scaled(8) }}>
          <MainGridItemWidget model={note} onTap={() => vm.pushNoteDetail(note)} callBack={(code) => vm.onClick(code, note, notes)} />
        </div>
      );
    };
    // Both pages are built whichever segment is shown. For the notes, `isGridView` comes after the
    // spread, so it wins over an equal key in the shared options.
    const postList = this.getMainListWidgets(posts, postRow, PostFeed.listOptions(posts));
    // The grid's own spacing between the columns, and the same at both edges of the screen.
    const noteGrid = (
      <div className={styles.squareNoteGrid} style={{ padding: `0 ${scaled(2)}` }}>
        {this.getMainListWidgets(notes, noteTile, { ...PostFeed.listOptions(notes), isGridView: true })}
      </div>
    );
    // Titles, pages and icons pair up by position: index 0 is posts, index 1 is notes with the
    // search icon. `onChanged` must deliver these same constants, because `callbackString`
    // compares text and treats anything but the two titles as a category request of kind ''.
    return (
      <PageFrame className={styles.squarePage} data-testid="square-page">
        <div className={styles.squareBg} style={{ height: scaled(287) }}>
          {imageWidget('ic_choose_bg', { width: '100%', height: '100%' })}
        </div>
        <div className={styles.squareBody}>
          <SegmentedListSwiperWidget
            titles={[SEGMENT_POSTS, SEGMENT_NOTES]}
            pages={[postList, noteGrid]}
            indicatorWidth={40}
            indicatorHeight={7}
            icons={['', SEARCH_ICON]}
            onChanged={(text) => vm.callbackString(text)}
            header={<SquareTabbarWidget list={vm.categoryList} onChoose={(chip) => vm.chooseCategory(chip)} />}
          />
        </div>
      </PageFrame>
    );
  }
}

/** The square tab: posts and notes by category. */
export const SquarePage = StatefulWidgetBase(() => new SquarePageState(), 'SquarePage');
