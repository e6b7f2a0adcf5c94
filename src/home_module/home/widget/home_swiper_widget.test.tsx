/*
 * Checks the banner carousel in its two states: the plain first banner, and the real carousel that
 * takes over from it. Picture reads are held open, so a test can look at the page between the
 * asking for a picture and its arrival. Covered are the change to a newer list, the handover with
 * its taps, and the empty list.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { files } from '../../../platform/files';
import { HomeSwiperWidget } from './home_swiper_widget';

/** Object URLs by path and read, handed out when the test says (jsdom has no object URLs). */
function heldReads() {
  const pending: Array<{ path: string; give: () => void }> = [];
  let n = 0;
  vi.spyOn(files(), 'objectUrl').mockImplementation(
    (path) =>
      new Promise((resolve) => {
        // The counter runs over all reads, so two reads of one path differ: in the first test
        // banner-0 gets #1 for version 1 and #2 for version 2. With equal addresses the old and
        // new picture could not be told apart.
        const url = `blob:${path}#${++n}`;
        pending.push({ path, give: () => resolve(url) });
      }),
  );
  return {
    pending,
    // Emptying the list first means a later call answers only the reads asked for since. The async
    // act lets the promises and the redraws they cause settle before the test goes on.
    giveAll: () => act(async () => void pending.splice(0).forEach((p) => p.give())),
  };
}

const paths = ['/DOCUMENTS/banner/banner-0.png', '/DOCUMENTS/banner/banner-1.png'];
const titles = ['甲', '乙'];
const shownSrc = (title: string) => screen.getByRole('button', { name: title }).querySelector('img')?.getAttribute('src');

describe('HomeSwiperWidget', () => {
  it('a newly stored list keeps each picture shown until its new one is read, then shows the new one', async () => {
    const reads = heldReads();
    const onTap = vi.fn();
    const { rerender } = render(<HomeSwiperWidget paths={paths} titles={titles} version={1} onTap={onTap} settled={false} />);
    await reads.giveAll();
    const first = shownSrc('甲');
    expect(first).toMatch(/^blob:\/DOCUMENTS\/banner\/banner-0\.png#/);

    rerender(<HomeSwiperWidget paths={paths} titles={titles} version={2} onTap={onTap} settled={false} />);
    // The list was emptied by giveAll, so finding the path here proves a second read, begun by the
    // version change alone.
    await waitFor(() => expect(reads.pending.map((p) => p.path)).toContain(paths[0]));
    // The files are being read again: the old picture stays meanwhile, never a blank slide.
    expect(shownSrc('甲')).toBe(first);
    await reads.giveAll();
    expect(shownSrc('甲')).not.toBe(first);
    expect(shownSrc('甲')).toMatch(/^blob:\/DOCUMENTS\/banner\/banner-0\.png#/);
  });

  it('draws its first banner at once; the carousel takes over after the first screen, with every banner and the same taps', async () => {
    const reads = heldReads();
    const onTap = vi.fn();
    const { rerender } = render(<HomeSwiperWidget paths={paths} titles={titles} version={3} onTap={onTap} settled={false} />);
    await reads.giveAll();
    // Before its code has come: the first banner and its dots, no carousel.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['甲']);
    expect(document.querySelector('.swiper')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '甲' }));
    expect(onTap).toHaveBeenLastCalledWith(0);

    rerender(<HomeSwiperWidget paths={paths} titles={titles} version={3} onTap={onTap} settled />);
    await waitFor(() => expect(document.querySelector('.swiper')).not.toBeNull());
    // The second banner is first drawn by the carousel, so its read is still pending here; the
    // first banner's picture is shared with the plain slide.
    await reads.giveAll();
    // Once it has drawn, the plain banner goes: one button per banner, each with its picture.
    await waitFor(() => expect(document.querySelector('.home-plain')).toBeNull());
    expect(screen.getAllByRole('button', { name: '甲' })).toHaveLength(1);
    expect(screen.getByRole('button', { name: '乙' })).toBeTruthy();
    expect(shownSrc('甲')).toMatch(/^blob:/);
    fireEvent.click(screen.getByRole('button', { name: '乙' }));
    await waitFor(() => expect(onTap).toHaveBeenLastCalledWith(1));
  });

  it('no banners: three placeholders, first drawn alone', () => {
    render(<HomeSwiperWidget paths={[]} onTap={() => {}} settled={false} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['横幅1']);
    expect(document.querySelectorAll('.home-dot')).toHaveLength(3);
  });
});
