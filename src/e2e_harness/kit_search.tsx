// Browser-test harness of the search bars and the school picker (VITE_E2E builds only).
import { useState } from 'react';
import { PageFrame } from '../ui_package/base/page_frame';
import { FocusNode, TextEditingController } from '../ui_package/base/controllers';
import { mergeComponents } from '../ui_package/base/view_model_base';
import { SystemApi } from '../ui_package/api/system_api';
import { page } from '../ui_package/router/page_builder';
import { route } from '../ui_package/router/route';
import { SearchStateFulWidget, SelectionSearchBar } from '../ui_package/widget/selection_search_bar';
import { ListSwiper } from '../ui_package/widget/list_swiper_widget';
import { SegmentedListSwiperWidget } from '../ui_package/widget/segmented_list_swiper_widget';

/** A search page made of the shared frame and field; it reports each submitted text. */
function SearchBarHarness({ onSearch }: { onSearch?: (text: string) => void }) {
  // The initializer function runs once per mount, so the typed text and the focus node outlive the
  // redraw that each submit causes.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  // Submitted texts in order, repeats included; as equal texts may occur, the items are keyed by
  // index.
  const [submitted, setSubmitted] = useState<string[]>([]);
  return (
    <SelectionSearchBar
      title="学校搜索"
      searchField={
        <SearchStateFulWidget
          hint="学校搜索"
          controller={controller}
          focusNode={focusNode}
          onChanged={() => {}}
          onSubmit={() => {
            // `onSubmit` receives no text, so it is read from the controller; that is also why
            // `onChanged` can stay empty.
            onSearch?.(controller.text);
            setSubmitted((s) => [...s, controller.text]);
          }}
        />
      }
      body={<ul aria-label="已搜索">{submitted.map((t, i) => <li key={i}>{t}</li>)}</ul>}
    />
  );
}

/** A long list of numbered rows, to scroll. */
function RowsPage({ name }: { name: string }) {
  // The name goes into both the test id and the row text, so a test can tell which tab's page it
  // sees: '动态' gives 'rows-动态' with rows from '动态 第1行' to '动态 第60行'. Each page is its own scroll
  // container.
  return (
    <div data-testid={'rows-' + name} style={{ overflowY: 'auto', background: '#fff' }}>
      {Array.from({ length: 60 }, (_, i) => (
        <div key={i} style={{ padding: '12px 16px', borderBottom: '1px solid #eee' }}>{`${name} 第${i + 1}行`}</div>
      ))}
    </div>
  );
}

/** The two tab swipers over pages of rows; each change is reported. */
function SwipersHarness({ segmented, onChanged }: { segmented: boolean; onChanged?: (text: string) => void }) {
  // Both swipers report through this one function, which does nothing when the route was opened
  // without a callback.
  const report = (t: string) => onChanged?.(t);
  // Titles and pages match by position, so both arrays must keep the same order and length: two
  // tabs for the segmented swiper, three for the plain one. Only the segmented one gets icons and
  // a header.
  return (
    <PageFrame style={{ background: '#fff' }}>
      {segmented ? (
        <SegmentedListSwiperWidget
          titles={['动态', '笔记']}
          pages={[<RowsPage key="a" name="动态" />, <RowsPage key="b" name="笔记" />]}
          indicatorWidth={40}
          indicatorHeight={7}
          icons={['', 'ic_square_find']}
          onChanged={report}
          header={<div style={{ padding: '6px 16px', color: '#666' }}>分类栏</div>}
        />
      ) : (
        <ListSwiper
          titles={['动态', '墙贴', '笔记']}
          pages={[<RowsPage key="a" name="动态" />, <RowsPage key="b" name="墙贴" />, <RowsPage key="c" name="笔记" />]}
          indicatorWidth={60}
          indicatorHeight={7}
          onChanged={report}
        />
      )}
    </PageFrame>
  );
}

/**
 * Without a `segmented` parameter the second route shows the plain three-tab swiper.
 */
export const routes = [
  page(route('/e2e_search_bar'), (_, p) => <SearchBarHarness onSearch={p?.getCallback<(text: string) => void>('onSearch')} />),
  page(route('/e2e_tab_swipers'), (_, p) => <SwipersHarness segmented={p?.getBool('segmented') ?? false} onChanged={p?.getCallback<(text: string) => void>('onChanged')} />),
];

/**
 * Functions that work without any of the pages above being open.
 */
export const hooks = {
  /** Loads dictionaries from the back end into the app's copy, as the main page does at start. */
  loadComponents: (components: Record<string, unknown>) =>
    SystemApi.fetchComponents(components).then((lists) => {
      // The merge comes before the promise resolves, so a caller that gets true can read the new
      // dictionaries at once. With no answer nothing is merged and the result is false.
      if (lists) mergeComponents(lists);
      return lists !== undefined;
    }),
};
