import type { ReactNode } from 'react';
import { PageFrame } from '../../../ui_package/base/page_frame';
import { AppBarBase, AppBarBaseTheme } from '../../../ui_package/base/app_bar_base';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { imageWidget } from '../../../ui_package/widget/network_image';
import styles from './list_page_frame.module.css';

/** The page of a profile list: white, the picture "ic_choose_bg" across the top, the header over it, the list under the header. */
export function ListPageFrame({ title, isBack = true, children }: { title: string; isBack?: boolean; children: ReactNode }) {
  return (
    <PageFrame className={styles.listPage}>
      <div className={styles.listPageBg} style={{ height: scaled(287) }}>
        {imageWidget('ic_choose_bg', { width: '100%', height: scaled(287) })}
      </div>
      <div className={styles.listPageContent}>
        <AppBarBase theme={AppBarBaseTheme.Light} title={title} isBack={isBack} backgroundColor="transparent" />
        {children}
      </div>
    </PageFrame>
  );
}
