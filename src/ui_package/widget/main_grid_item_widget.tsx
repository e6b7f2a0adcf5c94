import type { KeyboardEvent } from 'react';
import { unescapeEmoji } from '../extension/string_extension';
import { isLiked, TrendsDataResourceModel, type TrendsListModel } from '../model/trends_model';
import { PostToggles } from '../utils/post_toggles';
import { DebouncerWidget } from './debouncer_widget';
import { HeaderImageType, HeaderImageWidget } from './header_image_widget';
import { getImageAndNumberText, resourceWidget } from './image_widget';
import { attestationLabel, ItemActionCode } from './main_list_item_widget';
import styles from './main_grid_item_widget.module.css';

export interface MainGridItemWidgetProps {
  model: TrendsListModel;
  /** A tap anywhere on the tile, the cover included. */
  onTap: () => void;
  /** Receives `ItemActionCode.avatar` and `ItemActionCode.like`. */
  callBack: (code: number) => void;
}

/** The cover of a post without media: an image item without a path (an empty box of the cover's size). */
function emptyCover(): TrendsDataResourceModel {
  const item = new TrendsDataResourceModel();
  item.path = '';
  item.resourceType = 'image';
  return item;
}

const stopKeys = (e: KeyboardEvent) => e.stopPropagation();

/**
 * The tile of one post in a two-column masonry grid: the first media item as its cover, the title,
 * the author and the like count. The page draws the card around it and changes the record when a
 * code arrives.
 */
export function MainGridItemWidget({ model, onTap, callBack }: MainGridItemWidgetProps) {
  const resources = model.resource ?? [];
  const first = resources[0] ?? emptyCover();
  const name = model.publisherName ?? '';
  const label = attestationLabel(model.publisherAttestation);
  const title = unescapeEmoji(model.title ?? '');
  const like = () => void PostToggles.like.send(model, () => callBack(ItemActionCode.like));

  return (
    <DebouncerWidget role="article" className={styles.gridItem} label={title || (name ? name + '的笔记' : '笔记')} onTap={onTap}>
      <div className={styles.gridItemBody} onKeyDown={stopKeys}>
        <div className={styles.gridItemCover}>{resourceWidget(resources, first, 180, 215, { cover: model.cover ?? '', handle: onTap, imageClassName: styles.gridItemCoverImage })}</div>
        <div className={styles.gridItemTitle}>{title}</div>
        <div className={styles.gridItemFooter}>
          <div className={styles.gridItemAuthor}>
            <DebouncerWidget className={styles.gridItemAvatar} label={name ? name + '的主页' : '作者主页'} onTap={() => callBack(ItemActionCode.avatar)}>
              <HeaderImageWidget src={model.publisherHeadSrc} size={20} type={HeaderImageType.header} />
            </DebouncerWidget>
            <div className={styles.gridItemNames}>
              <div className={styles.gridItemName}>{name}</div>
              <div className={styles.gridItemAttestation} style={{ color: label.color }}>
                {label.text}
              </div>
            </div>
          </div>
          {getImageAndNumberText(isLiked(model) ? 'ic_home_like' : 'ic_home_like_cancel', model.likeCounts ?? 0, like, '点赞')}
        </div>
      </div>
    </DebouncerWidget>
  );
}
