// Browser-test harness of the media grid (VITE_E2E builds only): a stand-in publishing page with
// one grid of at most 9 items offering all four sheet entries. It lists what the grid reported.
import { useState } from 'react';
import { PageBody, PageFrame } from '../ui_package/base/page_frame';
import { AppBarBase } from '../ui_package/base/app_bar_base';
import { page } from '../ui_package/router/page_builder';
import { route } from '../ui_package/router/route';
import { scaled } from '../ui_package/utils/screen_utils';
import type { ChooseImageWidgetImageModel } from '../ui_package/widget/choose_image_model';
import { ChooseImageWidget } from '../ui_package/widget/choose_image_widget';

/**
 * What is kept of a grid item; unlike in the grid's own model, `isImage` is always set here.
 */
interface Reported {
  path: string;
  isImage: boolean;
}

/**
 * The state is filled only by the grid's two callbacks, so the section below the grid shows what
 * was reported, not what the grid draws.
 */
function PublishHarness() {
  const [resources, setResources] = useState<Reported[]>([]);
  const [cover, setCover] = useState('');
  // Counts reports, not items, so a report that repeats the same list is still visible in
  // `data-changes`.
  const [changes, setChanges] = useState(0);
  const onChanged = (list: ChooseImageWidgetImageModel[]) => {
    // Each report replaces the whole list, so removals and reordering show too. Only an explicit
    // false makes a video: an item without `isImage` is listed as 'image'.
    setResources(list.map((item) => ({ path: item.path, isImage: item.isImage !== false })));
    setChanges((n) => n + 1);
  };
  return (
    <PageFrame style={{ background: '#fff' }}>
      <AppBarBase title="发布动态" isBack />
      <PageBody style={{ padding: scaled(15) }}>
        <div style={{ color: '#999', fontSize: scaled(14), paddingBottom: scaled(10) }}>分享新鲜事...</div>
        <ChooseImageWidget onChanged={onChanged} onCover={setCover} initial={[]} maxCount={9} type={3} />
        <section aria-label="已选媒体" data-changes={changes} style={{ marginTop: scaled(16), fontSize: 11, color: '#666', wordBreak: 'break-all' }}>
          <ul style={{ margin: 0, paddingLeft: 16 }}>
            {resources.map((r, i) => (
              <li key={i} data-type={r.isImage ? 'image' : 'video'}>
                {r.path}
              </li>
            ))}
          </ul>
          <div data-testid="publish-cover">{cover}</div>
        </section>
      </PageBody>
    </PageFrame>
  );
}

/**
 * Takes no parameters: the grid's limit, type and empty start are fixed in the page.
 */
export const routes = [page(route('/e2e_media_picker'), () => <PublishHarness />)];
