/*
 * Renders the picture, media, count and label widgets and checks the DOM they leave: addresses,
 * inline sizes, classes, `data-asset` marks and accessible names. Small builders make the media
 * records, and the selectors tell pictures loaded by address from the kit's own. Tests that open a
 * route or a prompt first call `mountNavigator`, because those go through the navigator shared in
 * `GlobalSource`. The sign-in test also changes the shared token halfway through.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../router/navigator_view';
import { ApiSource } from '../source/api_source';
import { GlobalSource } from '../source/global_source';
import { MyButtonWidget, MyTopicWidget } from './card_widget';
import { HeaderImageType, HeaderImageWidget } from './header_image_widget';
import { IconFont } from './icon_font';
import { createImageListBlockWidgetSetWidget, formatCount, getImageAndNumberText, type MediaResource, resourceWidget } from './image_widget';
import { imageWidget, kitPicture } from './network_image';

const FILES = ApiSource.fileBaseUrl;
/**
 * Each call builds a new record. The tiles look an item up by identity first, so a test passes the
 * very object that is in its list.
 */
const img = (name: string) => ({ path: `/img/${name}.jpg`, resourceType: 'image' });
const video = (name: string) => ({ path: `/video/${name}.mp4`, resourceType: 'video' });
/**
 * Matches only images loaded by address. A kit picture drawn as an img lacks this class, which
 * lets a test assert that nothing is requested.
 */
const netImages = (root: ParentNode = document) => [...root.querySelectorAll<HTMLImageElement>('img.net-image-img')];
/**
 * Gives undefined both for a missing element and for one without the mark, so a cleared
 * placeholder reads as undefined.
 */
const asset = (el: Element | null) => (el as HTMLImageElement | null)?.dataset.asset;

/**
 * The home page is pushed before the view renders, so the navigator has an entry to show and later
 * routes lie on top of it.
 */
function mountNavigator() {
  void GlobalSource.NAVIGATOR_KET.push({ path: '/', kind: 'page', build: () => <div>home</div> });
  render(<NavigatorView navigator={GlobalSource.NAVIGATOR_KET} />);
}

describe('imageWidget', () => {
  it('shows the kit picture at the design size, inside a padding box when asked', () => {
    render(<div data-testid="host">{imageWidget('ic_logo', { width: 20, height: 10, padding: 4 })}</div>);
    const el = screen.getByTestId('host').querySelector('img')!;
    expect(el.getAttribute('srcset')).toBe('./package/ui_package/assets/image/ic_logo.png 3x');
    // Design sizes are multiplied by the `--s` variable, with 1 as its fallback, so the expected
    // text is the whole calc expression and not 20px.
    expect(el.style.width).toBe('calc(20px * var(--s, 1))');
    expect(el.style.objectFit).toBe('cover');
    expect((el.parentElement as HTMLElement).style.padding).toBe('calc(4px * var(--s, 1))');
  });
});

describe('kitPicture', () => {
  it('draws a list\'s icons and placeholders as the background of a box, any other picture as imageWidget does', () => {
    render(
      <div data-testid="host">
        {kitPicture('ic_home_like')}
        {kitPicture('ic_home_more', { width: 20, height: 20 })}
        {kitPicture('ic_play', { width: 36, height: 36 })}
      </div>,
    );
    const [like, more, play] = [...screen.getByTestId('host').children] as HTMLElement[];
    // Without a width and height no style attribute is written at all, hence the null at the end.
    expect([like!.tagName, asset(like!), like!.classList.contains('ic-home-like'), like!.getAttribute('aria-hidden'), like!.getAttribute('style')]).toEqual(['SPAN', 'ic_home_like', true, 'true', null]);
    expect([more!.tagName, more!.style.width, more!.style.height]).toEqual(['SPAN', 'calc(20px * var(--s, 1))', 'calc(20px * var(--s, 1))']);
    // A size alone does not turn a picture into a background box: this one has both dimensions and
    // still comes out as an img.
    expect([play!.tagName, asset(play!), play!.getAttribute('srcset')]).toEqual(['IMG', 'ic_play', './package/ui_package/assets/image/ic_play.png 3x']);
  });
});

describe('HeaderImageWidget', () => {
  it.each([
    [undefined, HeaderImageType.def, 'ic_def_image'],
    ['', HeaderImageType.def, 'ic_def_image'],
    [null, HeaderImageType.header, 'ic_logo'],
  ])('without an address (%j) shows the fallback of its type', (src, type, fallback) => {
    render(<HeaderImageWidget src={src} size={40} type={type} />);
    // An absent source must not reach the network widget at all; the fallback is a plain kit
    // picture.
    expect(netImages()).toHaveLength(0);
    expect(asset(document.querySelector('img'))).toBe(fallback);
  });

  it.each([
    ['/head/a.png', FILES + '/head/a.png'],
    ['https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
    ['blob:http://localhost/1234', 'blob:http://localhost/1234'],
  ])('loads %s from %s, round unless a radius is given', (src, url) => {
    const { container, rerender } = render(<HeaderImageWidget src={src} size={40} type={HeaderImageType.def} />);
    // A server path gets the file server's base in front, while https and blob addresses pass
    // through unchanged.
    expect(netImages()[0]!.getAttribute('src')).toBe(url);
    const box = container.querySelector<HTMLElement>('.header-image')!;
    // With no radius the size itself is used. CSS shrinks radii that overlap, so 40 on a box of 40
    // acts as 20, which is a circle.
    expect(box.style.borderRadius).toBe('calc(40px * var(--s, 1))');
    rerender(<HeaderImageWidget src={src} size={40} type={HeaderImageType.def} radius={5} />);
    expect(container.querySelector<HTMLElement>('.header-image')!.style.borderRadius).toBe('calc(5px * var(--s, 1))');
  });

  it('shows the logo while loading and the fallback of its type when loading fails', () => {
    render(<HeaderImageWidget src="/head/a.png" size={40} type={HeaderImageType.def} />);
    // The kit's pictures are the box's background (one class per picture).
    const box = () => document.querySelector<HTMLElement>('.net-image')!;
    expect(asset(box())).toBe('ic_logo');
    expect(box().classList.contains('ic-logo')).toBe(true);
    // The failure is fired by hand. It removes the img and swaps the box's picture from the logo
    // to the one of the given type.
    fireEvent.error(netImages()[0]!);
    expect(netImages()).toHaveLength(0);
    expect(asset(box())).toBe('ic_def_image');
    expect(box().classList.contains('ic-def-image')).toBe(true);
  });

  it('has a text form and codes', () => {
    expect(String(HeaderImageType.header)).toBe('HeaderImageType.header');
    expect(HeaderImageType.values.map((t) => [t.code, t.image])).toEqual([
      [0, 'ic_def_image'],
      [1, 'ic_logo'],
    ]);
  });
});

describe('resourceWidget', () => {
  it('an image tile reserves its size, loads lazily from the file server and shows the placeholder meanwhile', () => {
    const item = img('a');
    // `resourceWidget` is called as a function, not used as a component, and returns a node, so a
    // fragment wraps it for `render`.
    render(<>{resourceWidget([item], item, 85, 85)}</>);
    const el = netImages()[0]!;
    expect(el.getAttribute('src')).toBe(FILES + '/img/a.jpg');
    expect(el.getAttribute('loading')).toBe('lazy');
    expect(el.style.width).toBe('calc(85px * var(--s, 1))');
    const box = document.querySelector<HTMLElement>('.net-image')!;
    expect(asset(box)).toBe('ic_image_ph');
    expect(box.classList.contains('ic-image-ph')).toBe(true);
    fireEvent.load(el);
    // The same box element is kept after loading; only its mark and placeholder class go.
    expect(asset(box)).toBeUndefined();
    expect(box.classList.contains('ic-image-ph')).toBe(false);
  });

  it('rounds images by borderRadius (0: none) but videos always by 6', () => {
    const a = img('a');
    const v = video('v');
    const { container, rerender } = render(<>{resourceWidget([a], a, 85, 85, { borderRadius: 0 })}</>);
    // Zero is turned into an undefined radius, so no inline value is written and the style reads
    // as empty, not as 0px.
    expect(container.querySelector<HTMLElement>('.net-image')!.style.borderRadius).toBe('');
    rerender(<>{resourceWidget([a], a, 85, 85)}</>);
    expect(container.querySelector<HTMLElement>('.net-image')!.style.borderRadius).toBe('calc(6px * var(--s, 1))');
    rerender(<>{resourceWidget([v], v, 85, 85, { borderRadius: 0 })}</>);
    // The radius sits on the div around the Suspense boundary, so it can be checked whether or not
    // the player's code has loaded.
    expect(container.querySelector<HTMLElement>('.resource-video')!.style.borderRadius).toBe('calc(6px * var(--s, 1))');
  });

  it('a tap opens the gallery at that picture among all media of the post', async () => {
    mountNavigator();
    const items = [img('a'), video('v'), img('b')];
    render(<>{resourceWidget(items, items[2]!, 85, 85)}</>);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '查看图片' })));
    const gallery = await screen.findByTestId('photo-gallery');
    // The third record has index 2, which the gallery shows counted from one as 3/3 and the hero
    // tag keeps counted from zero.
    expect(gallery.textContent).toContain('3/3');
    expect(gallery.querySelector('[data-hero]')!.getAttribute('data-hero')).toBe('imageList2');
    // The gallery takes the path of each record without looking at its type, so the video's
    // address is in the list as well.
    expect([...gallery.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([FILES + '/img/a.jpg', FILES + '/video/v.mp4', FILES + '/img/b.jpg']);
    await act(async () => {
      GlobalSource.NAVIGATOR_KET.maybePop();
    });
    await waitFor(() => expect(screen.queryByTestId('photo-gallery')).toBeNull());
  });

  it('with a handle only the handle runs, for images and videos alike', async () => {
    mountNavigator();
    const handle = vi.fn();
    const items = [img('a'), video('v')];
    render(
      <>
        {resourceWidget(items, items[0]!, 85, 85, { handle })}
        {resourceWidget(items, items[1]!, 85, 85, { handle })}
      </>,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '查看图片' })));
    // `getByRole` does not wait, so the player tile must have replaced its still by now; the still
    // has no button.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '播放视频' })));
    expect(handle).toHaveBeenCalledTimes(2);
    // The one entry is the home page: a gallery opened by the picture tap would have made it two.
    expect(GlobalSource.NAVIGATOR_KET.entries).toHaveLength(1);
    expect(document.querySelector('video')).toBeNull();
  });
});

describe('createImageListBlockWidgetSetWidget', () => {
  const sizes = (root: Element) => [...root.querySelectorAll<HTMLElement>('.resource-tile')].map((t) => t.style.width + ' x ' + t.style.height);

  it.each([
    [[img('a')], 'calc(210px * var(--s, 1)) x calc(260px * var(--s, 1))', ''],
    [[img('a'), img('b'), img('c')], 'calc(85px * var(--s, 1)) x calc(85px * var(--s, 1))', ''],
    [[img('a'), img('b'), img('c'), img('d')], 'calc(85px * var(--s, 1)) x calc(85px * var(--s, 1))', 'calc(100px * var(--s, 1))'],
    [[img('a'), img('b'), img('c'), img('d'), img('e')], 'calc(85px * var(--s, 1)) x calc(85px * var(--s, 1))', ''],
  ])('lays out %# items', (items, size, padRight) => {
    const { container } = render(<>{createImageListBlockWidgetSetWidget(items, '/cover.jpg')}</>);
    expect(new Set(sizes(container))).toEqual(new Set([size]));
    // The set above hides how many tiles there are, so the count is checked separately.
    expect(sizes(container)).toHaveLength(items.length);
    // A single item is laid out without the wrap element, so the missing padding falls back to ''.
    // Of the wrapped rows, only the one with four items has right padding.
    expect(container.querySelector<HTMLElement>('.media-block-wrap')?.style.paddingRight ?? '').toBe(padRight);
  });

  it('only a single video shows the post cover', () => {
    const { container, rerender } = render(<>{createImageListBlockWidgetSetWidget([video('v')], '/cover.jpg')}</>);
    expect(netImages(container).map((i) => i.getAttribute('src'))).toEqual([FILES + '/cover.jpg']);
    const several: MediaResource[] = [video('v'), img('a')];
    rerender(<>{createImageListBlockWidgetSetWidget(several, '/cover.jpg')}</>);
    // In a block of several items the cover is not passed on and defaults to empty, so the video
    // tile adds no image and only the picture's address remains.
    expect(netImages(container).map((i) => i.getAttribute('src'))).toEqual([FILES + '/img/a.jpg']);
  });
});

describe('getImageAndNumberText', () => {
  // 999 is the last count shown in full and 1000 the first shortened one, so the pair pins the
  // boundary.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '999+'],
    [123456, '999+'],
  ])('shows %i as %s', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });

  it('runs the action only for a signed-in user; otherwise the sign-in prompt shows', async () => {
    mountNavigator();
    const action = vi.fn();
    render(<>{getImageAndNumberText('ic_home_like', 12, action, '点赞')}</>);
    // The accessible name joins the label and the formatted count, here 点赞 and 12.
    const button = screen.getByRole('button', { name: '点赞 12' });
    await act(async () => fireEvent.click(button));
    expect(action).not.toHaveBeenCalled();
    expect(screen.getByRole('alertdialog', { name: '提示' })).toBeTruthy();
    // The test does not render again after setting the token, so the second tap passes only
    // because the check runs at tap time.
    GlobalSource.TOKEN = 'Bearer t';
    // Lets a few milliseconds pass between two taps on the same debounced button.
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    await act(async () => fireEvent.click(button));
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('labels and glyphs', () => {
  it('the topic, button and glyph run their taps', async () => {
    const topic = vi.fn();
    const pill = vi.fn();
    const close = vi.fn();
    render(
      <>
        <MyTopicWidget name="校园" onTap={topic} />
        <MyButtonWidget color={0xff0adaa8} text="回粉" onTap={pill} />
        <IconFont codePoint={0xe628} color="#333" size={20} onTap={close} />
      </>,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '#校园' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '回粉' })));
    // No label is given, so this name comes from the glyph table entry for the code point.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    // Separate mocks show that each tap runs its own callback once and none of the others.
    expect([topic, pill, close].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    // The colour number is alpha, red, green, blue: after ff come 0a, da and a8, which are 10, 218
    // and 168.
    expect(screen.getByRole('button', { name: '回粉' }).style.borderColor).toBe('rgb(10, 218, 168)');
  });
});
