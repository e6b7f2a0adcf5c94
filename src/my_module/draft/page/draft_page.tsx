/*
 * Shows two swipeable tabs of sample drafts under a bar with a back and a search icon. The tabs
 * are separate lists of the view model, each with its own controllers, so they scroll
 * independently. What the bar reports goes by name to `vm.pushOtherPage`, which closes the page
 * for the back icon.
 */
import type { ReactNode } from 'react';
import { PageFrame } from '../../../ui_package/base/page_frame';
import { StateBase, StatefulWidgetBase } from '../../../ui_package/base/state_base';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { SegmentedListSwiperWidget } from '../../../ui_package/widget/segmented_list_swiper_widget';
import { DraftViewModel } from '../view_model/draft_view_model';
import { DraftItemWidget } from '../widget/draft_item_widget';

export class DraftPageState extends StateBase<object, DraftViewModel> {
  bindViewModel(): DraftViewModel {
    return new DraftViewModel();
  }

  baseBuild(_context: BuildContext, vm: DraftViewModel): ReactNode {
    // Both tabs share this builder. It uses only the index, and each list counts from 0, so each
    // tab has its own first row.
    const row = (i: number) => <DraftItemWidget isFirst={i === 0} onTap={() => {}} />;
    return (
      <PageFrame style={{ background: '#fff', paddingTop: 'env(safe-area-inset-top)' }}>
        <SegmentedListSwiperWidget
          titles={['动态', '笔记']}
          pages={[
            this.getMainListWidgets(vm.posts, row),
            this.getMainListWidgets(vm.notes, row),
          ]}
          indicatorWidth={40}
          indicatorHeight={7}
          icons={['ic_black_back', 'ic_square_find']}
          onChanged={(name) => vm.pushOtherPage(name)}
        />
      </PageFrame>
    );
  }
}

/** "/draft_page": the drafts (sample rows; no screen opens it, a banner link can). */
export const DraftPage = StatefulWidgetBase<object>(() => new DraftPageState(), 'DraftPage');
