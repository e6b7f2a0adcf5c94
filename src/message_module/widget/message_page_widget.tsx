import type { ReactNode } from 'react';
import { AppBarBase, AppBarBaseTheme } from '../../ui_package/base/app_bar_base';
import { PageFrame } from '../../ui_package/base/page_frame';
import { cx } from '../../ui_package/utils/class_names';
import { scaled } from '../../ui_package/utils/screen_utils';
import { imageAssetUrl } from '../../ui_package/widget/network_image';
import styles from './message_page_widget.module.css';

/** The frame of the message tab and the notice pages: white, with the tinted picture across the top. */
export function MessagePageWidget({ child, className }: { child: ReactNode; className?: string }) {
  return (
    <PageFrame className={cx(styles.messagePageFrame, className)}>
      <div className={styles.messagePageBg} aria-hidden="true" style={{ height: scaled(287), backgroundImage: `url(${imageAssetUrl('ic_choose_bg')})` }} />
      <div className={styles.messagePageChild}>{child}</div>
    </PageFrame>
  );
}

/** A notice page: the frame, the header with its title and back button, and the list under it. */
export function NoticePageScaffold({ title, trailing, list, overlay }: { title: string; trailing?: ReactNode; list: ReactNode; overlay?: ReactNode }) {
  return (
    <MessagePageWidget
      child={
        <>
          <AppBarBase theme={AppBarBaseTheme.Light} title={title} isBack backgroundColor="transparent" trailingWidget={trailing} />
          <div className={styles.noticeListArea}>{list}</div>
          {overlay}
        </>
      }
    />
  );
}
