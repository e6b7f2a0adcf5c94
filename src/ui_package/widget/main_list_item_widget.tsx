import { type CSSProperties, type KeyboardEvent, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { isNotNullAndNotEmpty } from '../extension/string_extension';
import { isCollected, isLiked, type TrendsListModel } from '../model/trends_model';
import { isFollowing, PostToggles } from '../utils/post_toggles';
import type { BuildContext } from '../router/navigator';
import { useBuildContext } from '../router/route_context';
import { ColorSource } from '../source/color_source';
import { FuncUtils } from '../actions/func_utils';
import { scaled } from '../utils/screen_utils';
import { StoreUtils } from '../utils/store_utils';
import { DebouncerWidget } from './debouncer_widget';
import { HeaderImageType, HeaderImageWidget } from './header_image_widget';
import { createImageListBlockWidgetSetWidget, getImageAndNumberText } from './image_widget';
import { cssSize, type Dimension, kitPicture } from './network_image';
import { showShareWidget } from './share_widget';
import styles from './main_list_item_widget.module.css';
import { cx } from '../utils/class_names';

/**
 * What a post row, a post tile, the share sheet or a feature module's own row reports to its page.
 * Except for `follow`, `collect` and `like` (reported once their request succeeded) nothing has
 * happened yet when the code arrives: the page acts on it and rebuilds.
 */
export const ItemActionCode = {
  /** The author's avatar: open the author's profile. */
  avatar: 0,
  /** Now following the author: set `followStatus` to 1. */
  follow: 1,
  /** Send the author a private message (refused in teen mode). */
  chat: 2,
  /** The collect mark changed: flip `isCollect` and move `collectCounts`. */
  collect: 3,
  /** The like mark changed: flip `isLike` and move `likeCounts`. */
  like: 4,
  /** Delete the viewer's own post. */
  delete: 5,
  /** Report the post. */
  complaint: 11,
} as const;
export type ItemActionCode = (typeof ItemActionCode)[keyof typeof ItemActionCode];

/** How the attestation label of an author reads: the label in orange, or "未认证" in grey. */
export function attestationLabel(attestation: string | undefined): { text: string; color: string } {
  return isNotNullAndNotEmpty(attestation) ? { text: attestation, color: ColorSource.attestationOrange } : { text: '未认证', color: ColorSource.textGrey };
}

/**
 * Whether the post is the signed-in viewer's own. An id missing on either side (no stored user, a
 * post without its author's id) means it is not.
 */
export function isOwnPost(post: TrendsListModel): boolean {
  const viewerId = StoreUtils.instance.userModel.id;
  return viewerId !== undefined && post.publisherUserId !== undefined && viewerId === post.publisherUserId;
}


/** Keeps the keys pressed on an inner button from also activating the tappable row around it. */
const stopKeys = (e: KeyboardEvent) => e.stopPropagation();

// ---- the text cut to a number of lines ----

export interface ExpandableTextProps {
  text: string;
  /** Lines shown while collapsed; every user passes 6. */
  maxLines: number;
  style?: CSSProperties;
  /** A class of the caller's own for the text (its size, line height and colour), in place of `style`. */
  className?: string;
  /** The width the text is laid out at: that of the box the caller puts it in. */
  width?: Dimension;
}

/** The texts measured, by element: one observer hears them all, with one report a frame. */
const measuredTexts = new WeakMap<Element, () => void>();
let textObserver: ResizeObserver | undefined;

/**
 * Runs `measure` once the text is laid out and again whenever its size changes (its width, the
 * scale's font size, a font that came later); answers the function that stops it. Without resize
 * observers (tests) it measures at once and again when the window's size changes.
 */
function observeText(el: Element, measure: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    measure();
    window.addEventListener('resize', measure);
    let live = true;
    void document.fonts?.ready.then(() => {
      if (live) measure();
    });
    return () => {
      live = false;
      window.removeEventListener('resize', measure);
    };
  }
  textObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) measuredTexts.get(entry.target)?.();
  });
  measuredTexts.set(el, measure);
  textObserver.observe(el);
  return () => {
    textObserver?.unobserve(el);
    measuredTexts.delete(el);
  };
}

/**
 * A text cut to `maxLines` lines with an ellipsis, and "展开" / "收起" under it when it needs more.
 * Whether it needs more is measured at its width, and again whenever that width changes.
 */
export function ExpandableText({ text, maxLines, style, className, width }: ExpandableTextProps) {
  const [isExpanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const textRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = textRef.current;
    if (!el) return;
    const measure = () => {
      if (!el.isConnected) return;
      if (!isExpanded) {
        // Clamped: the box is at most maxLines high; any more text scrolls inside it.
        setOverflows(el.scrollHeight > el.clientHeight + 1);
        return;
      }
      // Expanded there is nothing hidden to compare: count the lines by the line height instead.
      const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
      if (Number.isFinite(lineHeight) && lineHeight > 0) setOverflows(el.scrollHeight > lineHeight * maxLines + 1);
    };
    // The observer's first report comes once the text is laid out; measuring here instead would
    // force a layout of the page for every row a list brings in.
    return observeText(el, measure);
  }, [text, maxLines, width, isExpanded]);

  const clamp: CSSProperties = isExpanded ? {} : { WebkitLineClamp: maxLines };
  return (
    <div className={styles.expandableText} style={{ width: width === undefined ? undefined : cssSize(width) }}>
      <div ref={textRef} className={cx(styles.expandableTextBody, !isExpanded && styles.expandableTextClamped, className)} style={{ ...style, ...clamp }}>
        {text}
      </div>
      {overflows && (
        <DebouncerWidget className={styles.expandableTextToggle} expanded={isExpanded} onTap={() => setExpanded((v) => !v)} style={{ color: ColorSource.themeGreen, fontSize: scaled(14) }}>
          {isExpanded ? '收起' : '展开'}
        </DebouncerWidget>
      )}
    </div>
  );
}

// ---- the post row ----

export interface MainListItemWidgetProps {
  model: TrendsListModel;
  /** A tap on the row, and on the comment count after the login check. */
  onTap: () => void;
  /** The first row of its list: no visible divider above it. */
  isFirst: boolean;
  /** Receives an `ItemActionCode`. */
  callBack: (code: number) => void;
  /** Show the "more" icon. */
  showMore: boolean;
}

/** The follow pill: "+关注" while not following, "私信" once following; nothing on one's own post. */
function followPill(model: TrendsListModel, own: boolean, callBack: (code: number) => void): ReactNode {
  if (own) return <span className={styles.postRowPillSpace} />;
  const following = isFollowing(model);
  const color = following ? ColorSource.textGrey : ColorSource.themeGreen;
  const tap = () =>
    FuncUtils.checkLogin(() => {
      if (following) {
        callBack(ItemActionCode.chat);
        return;
      }
      void PostToggles.follow.send(model, () => callBack(ItemActionCode.follow), 1);
    });
  return (
    <DebouncerWidget className={styles.postRowPill} onTap={tap} style={{ color, borderColor: color }}>
      {following ? '私信' : '+关注'}
    </DebouncerWidget>
  );
}

/** "More": deletes one's own post (the page confirms), otherwise opens the share sheet on the author. */
function moreIcon(context: BuildContext, model: TrendsListModel, own: boolean, callBack: (code: number) => void, showMore: boolean): ReactNode {
  if (!showMore) return <span className={styles.postRowMoreSpace} />;
  const tap = () => {
    if (own) {
      callBack(ItemActionCode.delete);
      return;
    }
    void showShareWidget(context, model.publisherUserId ?? 0, callBack);
  };
  return (
    <DebouncerWidget className={styles.postRowMore} label="更多" onTap={tap}>
      {kitPicture('ic_home_more', { className: styles.postRowMoreIcon })}
    </DebouncerWidget>
  );
}

export interface PostActionsBarProps {
  model: TrendsListModel;
  /** The comment count's action (the row's own tap). */
  onComment: () => void;
  /** Hears `ItemActionCode.collect` and `ItemActionCode.like` once the server took the mark. */
  callBack: (code: number) => void;
  style?: CSSProperties;
  /** A class of the caller's own to place the line. */
  className?: string;
}

/**
 * The counts line of a post row: collect at the left; like, comment and share at the right. Each
 * tap passes the login check first; collect and like send the mark and report it once it went
 * through, the share count does nothing.
 */
export function PostActionsBar({ model, onComment, callBack, style, className }: PostActionsBarProps) {
  const collect = () => void PostToggles.collect.send(model, () => callBack(ItemActionCode.collect));
  const like = () => void PostToggles.like.send(model, () => callBack(ItemActionCode.like));
  return (
    <div className={cx(styles.postRowActions, className)} style={style}>
      {getImageAndNumberText(isCollected(model) ? 'ic_home_collection' : 'ic_home_collection_cancel', model.collectCounts ?? 0, collect, '收藏')}
      <div className={styles.postRowActionsRight}>
        {getImageAndNumberText(isLiked(model) ? 'ic_home_like' : 'ic_home_like_cancel', model.likeCounts ?? 0, like, '点赞')}
        {getImageAndNumberText('ic_home_comment', model.commentCounts ?? 0, onComment, '评论')}
        {getImageAndNumberText('ic_home_share', model.shareCounts ?? 0, () => {}, '分享')}
      </div>
    </div>
  );
}

/**
 * The list entry of one post: author, text, media and counts. It never changes the record: after a
 * request succeeds it reports an `ItemActionCode`, and the page changes the record and rebuilds.
 */
export function MainListItemWidget({ model, onTap, isFirst, callBack, showMore }: MainListItemWidgetProps) {
  const context = useBuildContext();
  const name = model.publisherName ?? '';
  const label = attestationLabel(model.publisherAttestation);
  const resources = model.resource ?? [];
  const own = isOwnPost(model);

  return (
    <DebouncerWidget role="article" className={styles.postRow} label={name ? name + '的动态' : '动态'} onTap={onTap}>
      <div onKeyDown={stopKeys}>
        <div className={cx(styles.postRowDivider, isFirst && styles.postRowDividerFirst)} />
        <div className={styles.postRowMain}>
          <DebouncerWidget className={styles.postRowAvatar} label={name ? name + '的主页' : '作者主页'} onTap={() => callBack(ItemActionCode.avatar)}>
            <HeaderImageWidget src={model.publisherHeadSrc} size={40} type={HeaderImageType.header} />
          </DebouncerWidget>
          <div className={styles.postRowColumn}>
            <div className={styles.postRowHeader}>
              <div className={styles.postRowAuthor}>
                <div className={styles.postRowName}>{name}</div>
                <div className={styles.postRowMeta}>
                  <span className={styles.postRowAttestation} style={{ color: label.color }}>
                    {label.text}
                  </span>
                  <span className={styles.postRowTime}>{model.createdAt ?? ''}</span>
                </div>
              </div>
              <div className={styles.postRowTrailing}>
                {followPill(model, own, callBack)}
                {moreIcon(context, model, own, callBack, showMore)}
              </div>
            </div>
            <div className={styles.postRowContent}>
              <ExpandableText text={model.content ?? ''} maxLines={6} width="100%" className={styles.postRowText} />
            </div>
            {resources.length > 0 && <div className={styles.postRowMedia}>{createImageListBlockWidgetSetWidget(resources, model.cover ?? '')}</div>}
            <PostActionsBar model={model} onComment={onTap} callBack={callBack} className={styles.postRowActionsGap} />
          </div>
        </div>
      </div>
    </DebouncerWidget>
  );
}
