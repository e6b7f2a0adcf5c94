// One comment with its replies, as the post and note details show it, and the "最热"/"最新" switch
// above the comments.
import { type PointerEvent, useState } from 'react';
import { unescapeEmoji } from '../../ui_package/extension/string_extension';
import type { TrendsListModel } from '../../ui_package/model/trends_model';
import { ColorSource } from '../../ui_package/source/color_source';
import { scaled } from '../../ui_package/utils/screen_utils';
import { StoreUtils } from '../../ui_package/utils/store_utils';
import { DebouncerWidget } from '../../ui_package/widget/debouncer_widget';
import { HeaderImageType, HeaderImageWidget } from '../../ui_package/widget/header_image_widget';
import { getImageAndNumberText } from '../../ui_package/widget/image_widget';
import { attestationLabel, ExpandableText } from '../../ui_package/widget/main_list_item_widget';
import { CommentActionCode } from '../model/comment_action_code';
import type { CommentListModel } from '../model/comment_model';
import { CommentToggles, isCommentLiked } from '../view_model/comment_toggles';
import styles from './details_item_widget.module.css';
import { cx } from '../../ui_package/utils/class_names';

/**
 * Whether the signed-in viewer may delete the comment: its writer, or the publisher of the post it
 * is under. An id missing on either side (nobody signed in, a record without it) never matches.
 */
export function mayDeleteComment(comment: CommentListModel, post: TrendsListModel): boolean {
  const viewer = StoreUtils.instance.userModel.id;
  return viewer !== undefined && (viewer === comment.userId || viewer === post.publisherUserId);
}

/**
 * Whether the row offers "展开N条回复": while the server counts more replies than one less than the
 * row holds (so also once all of them are shown).
 */
export function offersMoreReplies(comment: CommentListModel): boolean {
  return (comment.sonCommentCount ?? 0) > Math.max((comment.children ?? []).length - 1, 0);
}

export interface DetailsItemWidgetProps {
  model: CommentListModel;
  /** The post or note the comment is under (its publisher may delete the comment). */
  trendsModel: TrendsListModel;
  isFirst: boolean;
  /** A reply, shown inside its comment's row. */
  isChild: boolean;
  /** Gets the comment (or reply) and a `CommentActionCode`. */
  callBack: (comment: CommentListModel, code: number) => void;
  onLongPress: (comment: CommentListModel) => void;
  /** The text for more replies. */
  onMore: () => void;
}

/** A long press inside a reply belongs to the reply, not to the comment around it. */
const keepPress = (e: PointerEvent) => e.stopPropagation();

/**
 * The row of one comment, its replies under it. It never changes the record: a like is reported
 * once its request succeeded, everything else at once, and the page acts and redraws.
 */
export function DetailsItemWidget({ model, trendsModel, isFirst, isChild, callBack, onLongPress, onMore }: DetailsItemWidgetProps) {
  const nickname = unescapeEmoji(model.nickname ?? '');
  const label = attestationLabel(model.publisherAttestation);
  const children = model.children ?? [];
  const like = () => void CommentToggles.like.send(model, () => callBack(model, CommentActionCode.like));
  return (
    <DebouncerWidget
      role="article"
      className={cx(styles.commentRow, isChild && styles.commentRowChild)}
      label={nickname + (isChild ? '的回复' : '的评论')}
      onTap={() => {}}
      onLongPress={() => onLongPress(model)}
    >
      <div className={cx(styles.commentRowDivider, isFirst && styles.commentRowDividerFirst)} />
      <div className={cx(styles.commentRowMain, isChild && styles.commentRowMainChild)}>
        <DebouncerWidget className={styles.commentRowAvatar} label={nickname + '的主页'} onTap={() => callBack(model, CommentActionCode.avatar)}>
          <HeaderImageWidget src={model.headSrc} size={isChild ? 30 : 40} type={HeaderImageType.header} />
        </DebouncerWidget>
        <div className={cx(styles.commentRowColumn, isChild && styles.commentRowColumnChild)}>
          <div className={styles.commentRowHead}>
            <div className={styles.commentRowAuthor}>
              <div className={styles.commentRowName}>{nickname}</div>
              <div className={styles.commentRowMeta}>
                <span className={styles.commentRowAttestation} style={{ color: label.color }}>
                  {label.text}
                </span>
                <span className={styles.commentRowTime}>{model.createdAt ?? ''}</span>
              </div>
            </div>
            {getImageAndNumberText(isCommentLiked(model) ? 'ic_home_like' : 'ic_home_like_cancel', model.countLike ?? 0, like, '点赞')}
          </div>
          <div className={styles.commentRowContent}>
            <ExpandableText text={model.content ?? ''} maxLines={6} width={isChild ? 180 : 220} className={styles.commentRowText} />
          </div>
          <div className={styles.commentRowActions}>
            <DebouncerWidget className={styles.commentRowReply} onTap={() => callBack(model, CommentActionCode.reply)}>
              回复
            </DebouncerWidget>
            {mayDeleteComment(model, trendsModel) && (
              <DebouncerWidget className={styles.commentRowDelete} onTap={() => callBack(model, CommentActionCode.delete)}>
                删除
              </DebouncerWidget>
            )}
          </div>
          {children.map((child, i) => (
            <div key={child.id ?? 'i' + i} onPointerDown={keepPress}>
              <DetailsItemWidget model={child} trendsModel={trendsModel} isFirst={i === 0} isChild callBack={callBack} onLongPress={onLongPress} onMore={() => {}} />
            </div>
          ))}
          {offersMoreReplies(model) && (
            <DebouncerWidget className={styles.commentRowMore} onTap={onMore}>
              {'展开' + (model.sonCommentCount ?? 0) + '条回复'}
            </DebouncerWidget>
          )}
        </div>
      </div>
    </DebouncerWidget>
  );
}

/**
 * The "最热"/"最新" switch above the comments. It only shows the choice: the comments keep the order
 * the server sends them in.
 */
export function CustomToggleSwitch() {
  const [isHot, setHot] = useState(true);
  const side = (text: string, hot: boolean) => (
    <DebouncerWidget role="radio" checked={isHot === hot} className={styles.hotSwitchSide} style={{ color: isHot === hot ? ColorSource.themeGreen : ColorSource.textGrey }} onTap={() => setHot(hot)}>
      {text}
    </DebouncerWidget>
  );
  return (
    <div className={styles.hotSwitch} role="radiogroup" aria-label="评论排序" style={{ width: scaled(90), height: scaled(30), borderRadius: scaled(20), fontSize: scaled(13) }}>
      <span className={[styles.hotSwitchThumb, !isHot && styles.hotSwitchThumbNew].filter(Boolean).join(' ')} aria-hidden="true" style={{ width: scaled(45), borderRadius: scaled(20) }}>
        {isHot ? '最热' : '最新'}
      </span>
      {side('最热', true)}
      {side('最新', false)}
    </div>
  );
}
