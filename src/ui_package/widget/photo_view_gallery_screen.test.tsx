/*
 * Checks the picture viewer in a rendered DOM: where it opens, which addresses it loads, how hero
 * tags, failures and two-finger turns show, and how it opens and closes as a route. Small helpers
 * read the pager, counter and pictures back from the document after each step. The route test goes
 * through the shared navigator, which first gets an opener page to cover and return to.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Swiper as SwiperClass } from 'swiper';
import { NavigatorView } from '../router/navigator_view';
import { ApiSource } from '../source/api_source';
import { GlobalSource } from '../source/global_source';
import { openPhotoGallery, PhotoViewGalleryScreen } from './photo_view_gallery_screen';

const FILES = ApiSource.fileBaseUrl;
const five = ['/p/1.png', '/p/2.png', '/p/3.png', '/p/4.png', '/p/5.png'];
/**
 * Swiper stores its instance on its root element as `swiper`, which lets a test change pages
 * without simulating a swipe.
 */
const pager = () => (document.querySelector('.gallery .swiper') as unknown as { swiper: SwiperClass }).swiper;
const counter = () => document.querySelector('.gallery-counter')!.textContent;
const pictures = () => [...document.querySelectorAll<HTMLImageElement>('.gallery img')];

function mountNavigator() {
  void GlobalSource.NAVIGATOR_KET.push({ path: '/opener', kind: 'page', build: () => <div>opener</div> });
  render(<NavigatorView navigator={GlobalSource.NAVIGATOR_KET} />);
}

/** Two fingers on the page's picture, turned from one angle to another. */
function twoFingerTurn(target: Element, from: [number, number, number, number], to: [number, number, number, number]) {
  const touchEvent = (type: string, p: number[] | null) => {
    // The event must bubble, because the component listens on the enclosing slide and not on the
    // picture. A plain Event has no touch lists, so they are defined on it below as arrays.
    const e = new Event(type, { bubbles: true });
    const touches = p ? [{ clientX: p[0], clientY: p[1] }, { clientX: p[2], clientY: p[3] }] : [];
    for (const key of ['touches', 'targetTouches', 'changedTouches']) Object.defineProperty(e, key, { value: touches });
    target.dispatchEvent(e);
  };
  touchEvent('touchstart', from);
  touchEvent('touchmove', to);
  touchEvent('touchend', null);
}

describe('PhotoViewGalleryScreen', () => {
  it('opens on the given picture with its counter; a page change moves the counter', async () => {
    render(<PhotoViewGalleryScreen heroTag="imageList2" images={five} index={2} />);
    expect(screen.getByRole('heading', { name: '图片预览' })).toBeTruthy();
    expect(counter()).toBe('3/5');
    expect(pager().activeIndex).toBe(2);
    // The slide change sets React state, so it runs inside act. With no width to measure,
    // nearestPage falls back to activeIndex, here 1, which shows as 2/5.
    await act(async () => void pager().slideTo(1));
    expect(counter()).toBe('2/5');
  });

  // Three pictures allow positions 0 to 2: 9 is cut to 2, -1 is raised to 0, and NaN, which
  // Math.trunc passes on, becomes 0 through `|| 0`.
  it.each([
    [9, '3/3'],
    [-1, '1/3'],
    [Number.NaN, '1/3'],
  ])('an index of %s out of range opens at the nearest end (%s)', (index, shown) => {
    render(<PhotoViewGalleryScreen heroTag="" images={five.slice(0, 3)} index={index} />);
    expect(counter()).toBe(shown);
  });

  it('loads full addresses as they are and server paths from the file server, fitted whole', () => {
    // The second path has "http" past its start, so a match anywhere in the address would wrongly
    // leave it without the file server's prefix.
    const images = ['https://cdn.example/a.png', '/uploads/http-b.png', 'blob:http://app/c', 'uploads/d.png'];
    render(<PhotoViewGalleryScreen heroTag="" images={images} index={0} />);
    expect(pictures().map((i) => i.getAttribute('src'))).toEqual(['https://cdn.example/a.png', FILES + '/uploads/http-b.png', 'blob:http://app/c', FILES + 'uploads/d.png']);
    expect(pictures().map((i) => i.alt)).toEqual(['第1张图片', '第2张图片', '第3张图片', '第4张图片']);
    // Each picture is the pager's zoom target.
    expect(pictures().every((i) => i.parentElement!.classList.contains('swiper-zoom-container'))).toBe(true);
  });

  it('gives every page the hero tag, or none for an empty tag', () => {
    const { unmount } = render(<PhotoViewGalleryScreen heroTag="imageList1" images={five} index={1} />);
    expect([...document.querySelectorAll('.gallery-page')].map((p) => p.getAttribute('data-hero'))).toEqual(Array(5).fill('imageList1'));
    unmount();
    render(<PhotoViewGalleryScreen heroTag="" images={five} index={1} />);
    expect(document.querySelectorAll('.gallery-page')).toHaveLength(5);
    expect(document.querySelectorAll('[data-hero]')).toHaveLength(0);
  });

  it('a picture that fails leaves its page empty, without a message, and the others as they are', () => {
    render(<PhotoViewGalleryScreen heroTag="" images={five.slice(0, 2)} index={0} />);
    fireEvent.error(pictures()[0]!);
    expect(pictures()[0]!.style.visibility).toBe('hidden');
    expect(pictures()[1]!.style.visibility).toBe('');
    // The header's title and the counter make up the whole text, so an added error message would
    // break this equality.
    expect(document.querySelector('.gallery')!.textContent).toBe('图片预览1/2');
  });

  it('two fingers turn the picture; it turns back when another page comes into view', async () => {
    render(<PhotoViewGalleryScreen heroTag="" images={five} index={0} />);
    const first = pictures()[0]!;
    // The line between the fingers goes from atan2(0, 100) = 0 to atan2(100, 0) = 90 degrees, so
    // the turn is 0 + 90 - 0 = 90.
    twoFingerTurn(first, [0, 0, 100, 0], [0, 0, 0, 100]);
    expect(first.style.rotate).toBe('90deg');
    await act(async () => void pager().slideTo(1));
    // Leaving the page flips `current`, and the effect's cleanup clears the inline rotation.
    expect(first.style.rotate).toBe('');
  });

  it('opens in a fading route over the opener; back returns to the opener', async () => {
    mountNavigator();
    let closed = false;
    await act(async () => {
      // Awaiting this promise here would hang, as it settles when the gallery closes; the flag
      // records that moment instead.
      void openPhotoGallery(GlobalSource.CURRENT_CONTEXT, five, 4, 'imageList4').then(() => (closed = true));
    });
    expect(document.querySelector('.page-content.fade-route [data-testid="photo-gallery"]')).not.toBeNull();
    expect(counter()).toBe('5/5');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(GlobalSource.NAVIGATOR_KET.entries.map((e) => e.path)).toEqual(['/opener']);
    expect(closed).toBe(true);
    // Gone once it has faded out.
    await waitFor(() => expect(screen.queryByTestId('photo-gallery')).toBeNull());
  });
});
