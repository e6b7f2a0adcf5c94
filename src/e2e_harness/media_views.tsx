// Browser-test harness of the video tile and the photo gallery (VITE_E2E builds only): a page with
// a post's three pictures, two video tiles of the seeded clip and a note field of its own, so a
// test can see that the page is as it was after the gallery closes.
import { AppBarBase } from '../ui_package/base/app_bar_base';
import { PageFrame } from '../ui_package/base/page_frame';
import { page } from '../ui_package/router/page_builder';
import { route } from '../ui_package/router/route';
import { createImageListBlockWidgetSetWidget, type MediaResource, resourceWidget } from '../ui_package/widget/image_widget';

const PICTURES: MediaResource[] = [1, 2, 3].map((n) => ({ path: `/seed/post-${n}.png`, resourceType: 'image' }));
const CLIP: MediaResource = { path: '/seed/clip-1.mp4', resourceType: 'video' };

function MediaViewsHarness() {
  return (
    <PageFrame style={{ display: 'flex', flexDirection: 'column', background: '#fff', overflowY: 'auto' }}>
      <AppBarBase title="媒体" />
      <label style={{ padding: '8px 16px' }}>
        备注
        <input aria-label="备注" style={{ marginLeft: 8 }} />
      </label>
      <section aria-label="图片" style={{ padding: '8px 16px' }}>
        {createImageListBlockWidgetSetWidget(PICTURES, '')}
      </section>
      <section aria-label="视频" style={{ display: 'flex', gap: 8, padding: '8px 16px' }}>
        <div data-testid="video-a">{resourceWidget([CLIP], CLIP, 160, 120, { cover: '/seed/video-cover-1.png' })}</div>
        <div data-testid="video-b">{resourceWidget([CLIP], CLIP, 160, 120)}</div>
      </section>
    </PageFrame>
  );
}

export const routes = [page(route('/e2e_media_views'), () => <MediaViewsHarness />)];
