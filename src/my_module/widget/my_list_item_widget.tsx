import type { KeyboardEvent } from 'react';
import type { TrendsListModel } from '../../ui_package/model/trends_model';
import { GlobalSource } from '../../ui_package/source/global_source';
import { scaled } from '../../ui_package/utils/screen_utils';
import { DebouncerWidget } from '../../ui_package/widget/debouncer_widget';
import { createImageListBlockWidgetSetWidget } from '../../ui_package/widget/image_widget';
import { ExpandableText, ItemActionCode, PostActionsBar } from '../../ui_package/widget/main_list_item_widget';
import { MainGridItemWidget } from '../../ui_package/widget/main_grid_item_widget';
import { imageWidget } from '../../ui_package/widget/network_image';
import { MyNoteTopicWidget } from './my_widgets';
import styles from './my_list_item_widget.module.css';

export const WALL_TIPS = ['温馨提示:【墙贴列表】可在设置>隐私设置处设为私密!', '温馨提示: 发【墙贴】时，可将【墙帖】设置为主页私密!'] as const;

const stopKeys = (e: KeyboardEvent) => e.stopPropagation();

export interface MyListItemWidgetProps {
  /** The post type of the tab shown when the row is built. */
  type: string;
  model: TrendsListModel;
  onTap: () => void;
  isFirst: boolean;
  /** Hears `ItemActionCode` 3 and 4 once the mark went through, and 5 from "more". */
  callBack: (code: number) => void;
}

/**
 * A post or wall post of a profile: its time, text, media and counts, with "more" (delete) on every
 * row. The first row of the wall posts carries the two privacy tips above it.
 */
export function MyListItemWidget({ type, model, onTap, isFirst, callBack }: MyListItemWidgetProps) {
  const resources = model.resource ?? [];
  const kind = GlobalSource.TARGET_TYPE.get(model.trendsType ?? '') ?? '动态';
  return (
    <DebouncerWidget role="article" className={styles.myRow} label={kind} onTap={onTap}>
      <div onKeyDown={stopKeys}>
        {isFirst && type === 'wall' && (
          <div className={styles.myRowTips} style={{ padding: `${scaled(8)} ${scaled(15)}`, gap: scaled(4), marginBottom: scaled(20) }}>
            {WALL_TIPS.map((tip) => (
              <MyNoteTopicWidget key={tip} title={tip} />
            ))}
          </div>
        )}
        <div className={[styles.myRowDivider, isFirst && styles.myRowDividerFirst].filter(Boolean).join(' ')} />
        <div style={{ padding: `${scaled(12)} ${scaled(15)}` }}>
          <div className={styles.myRowHeader}>
            <span className={styles.myRowTime} style={{ fontSize: scaled(12) }}>
              {model.createdAt ?? ''}
            </span>
            <DebouncerWidget className={styles.myRowMore} label="更多" onTap={() => callBack(ItemActionCode.delete)}>
              {imageWidget('ic_home_more', { width: 20, height: 20 })}
            </DebouncerWidget>
          </div>
          <div style={{ margin: `${scaled(10)} 0` }}>
            <ExpandableText text={model.content ?? ''} maxLines={6} width={280} style={{ fontSize: scaled(14), fontWeight: 300, color: '#333333' }} />
          </div>
          {resources.length > 0 && createImageListBlockWidgetSetWidget(resources, model.cover ?? '')}
          <PostActionsBar model={model} onComment={onTap} callBack={callBack} style={{ marginTop: scaled(12) }} />
        </div>
      </div>
    </DebouncerWidget>
  );
}

/** A note of a profile: the shared note tile on a white card with rounded corners. */
export function MyNoteItemWidget({ model, onTap, callBack }: { model: TrendsListModel; onTap: () => void; callBack: (code: number) => void }) {
  return (
    <div className={styles.myNoteCard} style={{ borderRadius: scaled(8) }}>
      <MainGridItemWidget model={model} onTap={onTap} callBack={callBack} />
    </div>
  );
}
