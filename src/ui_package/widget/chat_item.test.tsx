/*
 * Renders chat rows as pages of the shared navigator and checks what lands in the DOM: side, name,
 * bubble corners, avatar, time header and media. The row tests build a message, push a page
 * holding it with mount() and read the elements that returns. The video tile is mocked, so its
 * props are collected in a module-level array that is emptied before each test. The picture tests
 * go on to tap the row and inspect the gallery that opens on top.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VideoPlayerWithCoverProps } from './video_player_with_cover';
import type { ImMessage } from '../../platform/im';
import { escapeEmoji } from '../extension/string_extension';
import { UserModel } from '../model/user_model';
import { NavigatorView } from '../router/navigator_view';
import { ApiSource } from '../source/api_source';
import { GlobalSource } from '../source/global_source';
import { StoreUtils } from '../utils/store_utils';
import { ChatItem, chatMediaAddresses } from './chat_item';

// The video tile is its own component: here only what the row hands it is looked at.
const videoProps: VideoPlayerWithCoverProps[] = [];
// Vitest hoists this call above the imports, so the row gets the mock although it is imported
// further up. The factory may mention videoProps only inside the component: by the time that
// renders the constant is initialised, while the factory body can run before it is.
vi.mock('./video_player_with_cover', () => ({
  VideoPlayerWithCover: (props: VideoPlayerWithCoverProps) => {
    videoProps.push(props);
    return <div data-testid="video-tile" />;
  },
}));

const FILES = ApiSource.fileBaseUrl;
/**
 * Built from local date parts, with month 0 for January, so the header reads 2026年01月05日 09:07 in
 * whatever time zone the tests run. The 30 seconds must not show.
 */
const AT = new Date(2026, 0, 5, 9, 7, 30).getTime();

function message(direction: 'send' | 'receive', type: string, body: unknown): ImMessage {
  return { id: 'm1', type, body, serverTime: AT, conversationId: 'peer', chatType: 'chat', direction, from: 'a', to: 'b', isRead: true } as ImMessage;
}

/**
 * Uses the navigator shared through GlobalSource, the same one the gallery is checked on, so a
 * test that mounts twice has to unmount and reset it in between.
 */
function mount(m: ImMessage, showTime = false) {
  const navigator = GlobalSource.NAVIGATOR_KET;
  void navigator.push({ path: '/chat', kind: 'page', build: () => <ChatItem message={m} headerSrc="/seed/peer.png" nickName="小林" showTime={showTime} /> });
  render(<NavigatorView navigator={navigator} />);
  const row = document.querySelector('.chat-item') as HTMLElement;
  return { row, bubble: row.querySelector('.chat-item-bubble') as HTMLElement, name: row.querySelector('.chat-item-name') as HTMLElement };
}

const avatarSrc = (row: HTMLElement) => row.querySelector('.chat-item-avatar .net-image-img')?.getAttribute('src');

beforeEach(async () => {
  // Emptied in place, because the mock keeps pushing into this same array.
  videoProps.length = 0;
  // The row reads the signed-in user while rendering, for received messages too, so the store is
  // opened first.
  await StoreUtils.instance.open();
});

describe('ChatItem', () => {
  it('a sent text: right side, "我", square top right corner, the signed-in user\'s avatar last', () => {
    StoreUtils.instance.userModel = UserModel.fromJson({ id: 1, headSrc: '/seed/me.png' });
    const { row, bubble, name } = mount(message('send', 'txt', { content: '你好' }));
    const line = row.querySelector('.chat-item-row')!;
    expect(line.classList.contains('chat-item-sent')).toBe(true);
    expect(line.lastElementChild!.classList.contains('chat-item-avatar')).toBe(true);
    expect(name.textContent).toBe('我');
    expect(bubble.textContent).toBe('你好');
    // CSS lists the corners from the top left clockwise: a scaled length first, then 0 for the top
    // right.
    expect(bubble.style.borderRadius).toMatch(/^\S+\(.+\) 0 /);
    expect(avatarSrc(row)).toBe(FILES + '/seed/me.png');
  });

  it('a received message: left side, the peer\'s avatar first and name, square top left corner', () => {
    const { row, bubble, name } = mount(message('receive', 'txt', { content: 'x' }));
    const line = row.querySelector('.chat-item-row')!;
    expect(line.classList.contains('chat-item-received')).toBe(true);
    expect(line.firstElementChild!.classList.contains('chat-item-avatar')).toBe(true);
    expect(name.textContent).toBe('小林');
    expect(bubble.style.borderRadius.startsWith('0 ')).toBe(true);
    expect(avatarSrc(row)).toBe(FILES + '/seed/peer.png');
  });

  it('a signed-in user without an avatar path gets the fallback picture', () => {
    // Sets no user, so it relies on the one from the first test being gone; otherwise the row
    // would ask for /seed/me.png.
    const { row } = mount(message('send', 'txt', { content: 'x' }));
    expect(row.querySelector('.chat-item-avatar img')!.getAttribute('data-asset')).toBe('ic_logo');
  });

  it('restores escaped emoji and keeps the text whole', () => {
    const { bubble } = mount(message('receive', 'txt', { content: escapeEmoji(' 早上好😀\n第二行') }));
    expect(bubble.textContent).toBe(' 早上好😀\n第二行');
  });

  it('the time header: only with showTime, as local "yyyy年MM月dd日 HH:mm"', () => {
    const { row } = mount(message('receive', 'txt', { content: 'x' }), true);
    expect(row.querySelector('.chat-item-time')!.textContent).toBe('2026年01月05日 09:07');
    // Without this the document-wide query in mount() could find the first row and its header
    // again.
    cleanup();
    GlobalSource.NAVIGATOR_KET.reset();
    const again = mount(message('receive', 'txt', { content: 'x' }));
    expect(again.row.querySelector('.chat-item-time')).toBeNull();
  });

  it('a message of another kind shows only the name line and an empty bubble', () => {
    const { bubble, name } = mount(message('receive', 'location', { lat: 1 }));
    expect(name.textContent).toBe('小林');
    expect(bubble.childElementCount).toBe(0);
    expect(bubble.textContent).toBe('');
  });
});

describe('pictures and videos', () => {
  it.each([
    ['a server path', '/upload/a.jpg', FILES + '/upload/a.jpg', '/upload/a.jpg'],
    ['a full address', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['a local picture not sent yet', 'blob:http://localhost/1f2e', 'blob:http://localhost/1f2e', 'blob:http://localhost/1f2e'],
  ])('%s: shown and opened in the gallery (1/1) without the file server in front of full addresses', async (_name, path, shown, galleryPath) => {
    // For a device address the row gives NetworkImage an empty url and passes the picture as its
    // error widget, so an img is found either way.
    const { bubble } = mount(message('receive', 'image', { path }));
    const img = bubble.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(shown);
    await act(async () => screen.getByRole('button', { name: '查看图片' }).click());
    const gallery = await screen.findByTestId('photo-gallery');
    expect(gallery.querySelectorAll('img')).toHaveLength(1);
    // The gallery is handed the raw path and puts the file server in front itself. A row that
    // passed '/upload/a.jpg' already resolved would break that split.
    expect(gallery.querySelector('img')!.getAttribute('src')).toBe(galleryPath.startsWith('/') ? FILES + galleryPath : galleryPath);
    expect(gallery.querySelector('[data-hero]')!.getAttribute('data-hero')).toBe('imageList1');
    expect(gallery.querySelector('.gallery-counter')!.textContent).toBe('1/1');
  });

  it.each([
    ['a sent video', { path: '/upload/v.mp4', thumbnailPath: '/upload/v.jpg' }, FILES + '/upload/v.mp4', '/upload/v.jpg'],
    ['a local video not sent yet', { path: 'blob:http://localhost/v1', thumbnailPath: 'blob:http://localhost/t1' }, 'blob:http://localhost/v1', 'blob:http://localhost/t1'],
    ['a video without a thumbnail', { path: 'https://cdn.example/v.mp4' }, 'https://cdn.example/v.mp4', ''],
  ])('%s: a 100 by 100 tile of the file, not in edit mode, with the thumbnail as cover', (_name, body, url, cover) => {
    mount(message('send', 'video', body));
    // The url arrives resolved but the cover raw: '/upload/v.mp4' gains the file server,
    // '/upload/v.jpg' does not, and an absent thumbnail becomes an empty string.
    expect(videoProps.at(-1)).toEqual({ url, cover, width: 'calc(100px * var(--s, 1))', height: 'calc(100px * var(--s, 1))', isEdit: false, isChoose: false });
  });

  it('tells server and device addresses apart', () => {
    expect(chatMediaAddresses('/upload/a.jpg')).toEqual({ remote: '/upload/a.jpg', local: '' });
    expect(chatMediaAddresses('data:image/png;base64,AA')).toEqual({ remote: '', local: 'data:image/png;base64,AA' });
    expect(chatMediaAddresses(undefined)).toEqual({ remote: '', local: '' });
  });
});
