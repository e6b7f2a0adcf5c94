import type { CSSProperties, ReactNode } from 'react';
import type { ImMessage } from '../../platform/im';
import { unescapeEmoji } from '../extension/string_extension';
import { FadeRoute } from '../router/fade_route';
import { fileUrl } from '../source/api_source';
import { GlobalSource } from '../source/global_source';
import { MyDateUtils } from '../utils/date_utils';
import { scaled } from '../utils/screen_utils';
import { StoreUtils } from '../utils/store_utils';
import { DebouncerWidget } from './debouncer_widget';
import { HeaderImageType, HeaderImageWidget } from './header_image_widget';
import { NetworkImage } from './network_image';
import { LazyPhotoViewGalleryScreen as PhotoViewGalleryScreen } from './photo_gallery_loader';
import { VideoPlayerWithCover } from './video_player_with_cover';
import styles from './chat_item.module.css';
import { cx } from '../utils/class_names';

/** Hero tag of a chat picture in the gallery. */
export const CHAT_IMAGE_HERO_TAG = 'imageList1';
const MEDIA_SIZE = 100;
const MEDIA_RADIUS = 6;

/** Addresses of files on this device: a picked file, a data address, a device file. */
const LOCAL_ADDRESS = /^(blob:|data:|file:|content:|capacitor:)/i;

/**
 * Where a message's media lies: on the server once the message was sent ("remote", a server path
 * or a full address), or on this device while it is still being sent ("local", shown as it is and
 * never put behind the file server).
 */
export function chatMediaAddresses(path: string | undefined): { remote: string; local: string } {
  const p = path ?? '';
  if (p === '') return { remote: '', local: '' };
  return LOCAL_ADDRESS.test(p) ? { remote: '', local: p } : { remote: p, local: '' };
}

/** The address a media path is loaded from. */
function mediaSrc({ remote, local }: { remote: string; local: string }): string {
  return remote !== '' ? fileUrl(remote) : local;
}

/** Opens the full-screen gallery on a chat picture. */
export function openChatImage(path: string): void {
  void new FadeRoute(<PhotoViewGalleryScreen images={[path]} index={0} heroTag={CHAT_IMAGE_HERO_TAG} />).push(GlobalSource.CURRENT_CONTEXT);
}

function ChatImage({ path }: { path: string | undefined }) {
  const addresses = chatMediaAddresses(path);
  const box = scaled(MEDIA_SIZE);
  const radius = scaled(MEDIA_RADIUS);
  const local =
    addresses.local !== '' ? <img className={styles.chatItemLocalImage} src={addresses.local} alt="" draggable={false} style={{ width: box, height: box, borderRadius: radius }} /> : undefined;
  return (
    <DebouncerWidget className={styles.chatItemMedia} label="查看图片" style={{ width: box, height: box }} onTap={() => openChatImage(addresses.remote || addresses.local)}>
      <NetworkImage url={addresses.remote !== '' ? fileUrl(addresses.remote) : ''} width={box} height={box} radius={radius} fit="cover" errorWidget={local} />
    </DebouncerWidget>
  );
}

function ChatVideo({ path, thumbnailPath }: { path: string | undefined; thumbnailPath: string | undefined }) {
  const box = scaled(MEDIA_SIZE);
  return (
    <div className={styles.chatItemMedia} style={{ width: box, height: box, borderRadius: scaled(MEDIA_RADIUS) }}>
      <VideoPlayerWithCover url={mediaSrc(chatMediaAddresses(path))} width={box} height={box} isEdit={false} isChoose={false} cover={thumbnailPath ?? ''} />
    </div>
  );
}

function bubbleContent(message: ImMessage): ReactNode {
  switch (message.type) {
    case 'txt':
      return <span className={styles.chatItemText}>{unescapeEmoji(message.body.content ?? '')}</span>;
    case 'image':
      return <ChatImage path={message.body.path} />;
    case 'video':
      return <ChatVideo path={message.body.path} thumbnailPath={message.body.thumbnailPath} />;
    default:
      return null;
  }
}

export interface ChatItemProps {
  message: ImMessage;
  /** The peer's avatar path. */
  headerSrc: string;
  /** The peer's name, emoji already restored. */
  nickName: string;
  /** Whether the time header stands above this message. */
  showTime: boolean;
}

/**
 * One message of a one-to-one chat: an optional time header, then the bubble with the sender's
 * avatar and name, received messages on the left and sent ones on the right.
 */
export function ChatItem({ message, headerSrc, nickName, showTime }: ChatItemProps) {
  const sent = message.direction === 'send';
  const ownHead = StoreUtils.instance.userModel.headSrc ?? '';
  const name = sent ? '我' : nickName;
  const radius = scaled(8);
  const bubbleStyle: CSSProperties = {
    minWidth: scaled(20),
    maxWidth: scaled(270),
    padding: scaled(10),
    borderRadius: sent ? `${radius} 0 ${radius} ${radius}` : `0 ${radius} ${radius} ${radius}`,
  };
  const avatar = (
    <DebouncerWidget className={styles.chatItemAvatar} label={sent ? '我的头像' : `${nickName}的头像`} onTap={() => {}}>
      <HeaderImageWidget src={sent ? ownHead : headerSrc} size={45} type={HeaderImageType.header} />
    </DebouncerWidget>
  );
  return (
    <div className={styles.chatItem} data-direction={sent ? 'send' : 'receive'} data-type={message.type}>
      {showTime && (
        <div className={styles.chatItemTime} style={{ fontSize: scaled(12), padding: `${scaled(10)} ${scaled(15)}` }}>
          {MyDateUtils.convertTimestampWithIntl(message.serverTime)}
        </div>
      )}
      <div className={cx(styles.chatItemRow, sent ? styles.chatItemSent : styles.chatItemReceived)} style={{ gap: scaled(10), padding: `${scaled(8)} ${scaled(15)}` }}>
        {!sent && avatar}
        <div className={styles.chatItemColumn} style={{ gap: scaled(4) }}>
          <div className={styles.chatItemName} style={{ fontSize: scaled(12), maxWidth: scaled(270) }}>
            {name}
          </div>
          <div className={styles.chatItemBubble} style={bubbleStyle}>
            {bubbleContent(message)}
          </div>
        </div>
        {sent && avatar}
      </div>
    </div>
  );
}
