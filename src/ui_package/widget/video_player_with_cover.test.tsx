/*
 * Plays video tiles against fake players, then checks the player built on the HTML video element
 * by itself. The setup installs a factory that stores each fake in `players` in creation order, so
 * `players[0]` belongs to the first tile rendered. A tap leads to calls on the fake, which the
 * tests read from its log; the fake never reports a state by itself, so a tile hears of a start,
 * pause or error only when a test emits it. This lets the tests hold a tile between a request and
 * its outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles, setFiles } from '../../platform/files';
import { ApiSource } from '../source/api_source';
import { EVENT_BUS } from '../source/data_source';
import { StopVideoEvent } from '../utils/event_utils';
import { HtmlVideoPlayer } from '../../platform/html_video_player';
import {
  resetVideoPlatformForTests,
  setTileVideoPlayerFactory,
  setVideoThumbnailMaker,
  type TileVideoPlayer,
  type VideoPlayerState,
  type VideoThumbnailMaker,
} from '../../platform/video_player';
import { VideoPlayerWithCover } from './video_player_with_cover';

const FILES = ApiSource.fileBaseUrl;

/** A player that does what it is told and reports only what the test makes it report. */
class FakePlayer implements TileVideoPlayer {
  /**
   * The order of the calls, refused sources included. The addresses are kept apart in `sources`,
   * so that sequences compare as plain words.
   */
  readonly calls: string[] = [];
  readonly sources: string[] = [];
  view: HTMLElement | null = null;
  released = false;
  /** How the next data source is taken: at once, never, by the test, or refused. */
  accept: 'now' | 'later' | 'refuse' = 'now';
  acceptNow: (() => void) | undefined;
  private readonly listeners = new Set<(s: VideoPlayerState) => void>();
  /**
   * The id is a promise, so a test can leave a tile without one by passing a promise that never
   * settles.
   */
  constructor(readonly id: Promise<number>) {}
  listen(l: (s: VideoPlayerState) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  setDataSource(url: string): Promise<void> {
    this.calls.push('source');
    this.sources.push(url);
    // Made with the first source and kept for later ones, so the tile has one element to hold.
    this.view ??= document.createElement('video');
    if (this.accept === 'refuse') return Promise.reject(new Error('unsupported'));
    if (this.accept === 'later') return new Promise((resolve) => (this.acceptNow = resolve));
    return Promise.resolve();
  }
  start() {
    this.calls.push('start');
  }
  pause() {
    this.calls.push('pause');
  }
  release() {
    this.released = true;
    // With the listeners gone, a state emitted after the release reaches nobody.
    this.listeners.clear();
  }
  emit(state: VideoPlayerState) {
    act(() => {
      // Runs over a copy, so a listener that is added or removed during the call does not change
      // the round. `act` applies the resulting renders before the next expectation.
      for (const l of [...this.listeners]) l(state);
    });
  }
}

let players: FakePlayer[];
/**
 * Ids for the players by order of creation, set by a test before it renders. Players without an
 * entry get 1, 2 and so on.
 */
let ids: Array<Promise<number>>;

beforeEach(() => {
  players = [];
  ids = [];
  setTileVideoPlayerFactory(() => {
    // The length is read before the push, so it is the index of the player being made.
    const p = new FakePlayer(ids[players.length] ?? Promise.resolve(players.length + 1));
    players.push(p);
    return p;
  });
  // By default a cover is never finished, so no made cover turns up in tests about something else.
  setVideoThumbnailMaker(() => new Promise(() => {}));
});

afterEach(() => {
  resetVideoPlatformForTests();
  vi.restoreAllMocks();
});

/**
 * Lets settled promises, such as the players' ids, run their callbacks and React draw the result.
 */
const flush = () => act(async () => {});
const tile = (name: RegExp | string = /视频/) => screen.getByRole('button', { name });
const tiles = () => [...document.querySelectorAll<HTMLElement>('.video-tile')];
const lookOf = (el: Element) => el.querySelector<HTMLElement>('.video-tile-view')!.dataset.state;
/**
 * Finds the picture either inside a cover box or as the cover itself; null means that no cover is
 * drawn.
 */
const coverOf = (el: Element) => el.querySelector<HTMLImageElement>('.video-tile-cover .net-image-img, img.video-tile-cover')?.getAttribute('src') ?? null;
const hasPlaySign = (el: Element) => el.querySelector('[data-asset="ic_play"]') !== null;
const tap = async (el: Element) => {
  await act(async () => void fireEvent.click(el));
  // Past the tap cool-down.
  await act(() => new Promise((r) => setTimeout(r, 2)));
};

/**
 * Returns the tiles in document order, a before b, in line with `players[0]` and `players[1]`.
 */
function twoTiles() {
  render(
    <>
      <VideoPlayerWithCover url="http://v/a.mp4" width={100} height={80} isEdit={false} isChoose={false} cover="/cover-a.png" />
      <VideoPlayerWithCover url="http://v/b.mp4" width={100} height={80} isEdit={false} isChoose={false} cover="/cover-b.png" />
    </>,
  );
  return tiles();
}

describe('VideoPlayerWithCover: playing', () => {
  it('plays on a tap; playing the second tile pauses the first, which shows its cover and play sign again', async () => {
    const [a, b] = twoTiles();
    await flush();
    await tap(a!);
    // `start` has been called by now, but the tile keeps its loading look until the player says
    // that it has started.
    expect(lookOf(a!)).toBe('loading');
    expect(a!.querySelector('.wave-bars')).not.toBeNull();
    expect(players[0]!.calls).toEqual(['source', 'start']);
    expect(players[0]!.sources).toEqual(['http://v/a.mp4']);
    players[0]!.emit('started');
    expect(lookOf(a!)).toBe('playing');
    expect(coverOf(a!)).toBeNull();
    expect(hasPlaySign(a!)).toBe(false);
    expect(a!.getAttribute('aria-label')).toBe('暂停视频');

    await tap(b!);
    // The tap on b only asks a's player to pause. The look of a changes with the `paused` state
    // emitted next.
    expect(players[0]!.calls).toEqual(['source', 'start', 'pause']);
    players[0]!.emit('paused');
    players[1]!.emit('started');
    expect(lookOf(a!)).toBe('paused');
    expect(coverOf(a!)).toBe(FILES + '/cover-a.png');
    expect(hasPlaySign(a!)).toBe(true);
    expect(lookOf(b!)).toBe('playing');
    // The player's own element shows inside its tile.
    expect(a!.querySelector('.video-tile-view')!.contains(players[0]!.view)).toBe(true);
  });

  it('a second tap pauses; a third starts again without giving the source anew', async () => {
    const [a] = twoTiles();
    await flush();
    await tap(a!);
    players[0]!.emit('started');
    await tap(a!);
    players[0]!.emit('paused');
    await tap(a!);
    players[0]!.emit('started');
    // The source appears once: after a pause the player still holds it, and a new start is enough.
    expect(players[0]!.calls).toEqual(['source', 'start', 'pause', 'start']);
    expect(lookOf(a!)).toBe('playing');
  });

  it('a tile tapped before its player has an id fires the stop event with -1, and others still pause', async () => {
    // The first player has id 7 and the second never gets one.
    ids = [Promise.resolve(7), new Promise(() => {})];
    const heard: number[] = [];
    EVENT_BUS.on(StopVideoEvent, (e) => heard.push(e.playerId));
    const [a, b] = twoTiles();
    await flush();
    await tap(a!);
    players[0]!.emit('started');
    await tap(b!);
    // The event carries the id of the tile that starts, here -1 for the one without an id. As -1
    // is not 7, the first tile still knows that another has started, and pauses.
    expect(heard).toEqual([7, -1]);
    expect(players[0]!.calls).toContain('pause');
  });

  it('a tile still loading gives up its start when another tile is tapped after it', async () => {
    const [a, b] = twoTiles();
    await flush();
    // Must be set before the tap: the source then stays pending until `acceptNow` is called.
    players[0]!.accept = 'later';
    await tap(a!);
    expect(lookOf(a!)).toBe('loading');
    await tap(b!);
    players[1]!.emit('started');
    // The source of a is accepted only after b has begun to play. A start at this point would have
    // two videos running at once, so the tile must have dropped its request.
    await act(async () => players[0]!.acceptNow!());
    expect(players[0]!.calls).not.toContain('start');
    expect(lookOf(a!)).toBe('paused');
    expect(hasPlaySign(a!)).toBe(true);
    expect(lookOf(b!)).toBe('playing');
  });

  it('a video that has ended keeps the playing look; the next tap pauses it', async () => {
    const [a] = twoTiles();
    await flush();
    await tap(a!);
    players[0]!.emit('started');
    players[0]!.emit('completed');
    expect(lookOf(a!)).toBe('playing');
    // The tile still looks as if it plays, so this tap asks for a pause. `HtmlVideoPlayer` reports
    // `paused` even for a video that has ended, which is what brings such a tile out of the
    // playing look.
    await tap(a!);
    expect(players[0]!.calls.at(-1)).toBe('pause');
  });

  it('stops its video with it: the player is released and hears no more stop events', async () => {
    const { unmount } = render(<VideoPlayerWithCover url="http://v/a.mp4" width={100} height={80} isEdit={false} isChoose={false} cover="" />);
    await flush();
    await tap(tile());
    players[0]!.emit('started');
    unmount();
    expect(players[0]!.released).toBe(true);
    // No tile has the id 99, so a mounted tile that plays would pause on this event. The unchanged
    // call log shows that the unmounted one no longer listens.
    EVENT_BUS.fire(new StopVideoEvent(99));
    await flush();
    expect(players[0]!.calls).toEqual(['source', 'start']);
  });

  it('under StrictMode the tile plays with the player of its second mount; the first is released', async () => {
    render(
      <StrictMode>
        <VideoPlayerWithCover url="http://v/a.mp4" width={100} height={80} isEdit={false} isChoose={false} cover="/c.png" />
      </StrictMode>,
    );
    await flush();
    await tap(tile());
    // StrictMode runs the mount effects twice in development, so more than one player is made. The
    // one in use is found by not being released, not by its index.
    const live = players.filter((p) => !p.released);
    expect(live).toHaveLength(1);
    expect(live[0]!.calls).toEqual(['source', 'start']);
    live[0]!.emit('started');
    expect(lookOf(tile())).toBe('playing');
  });
});

describe('VideoPlayerWithCover: failures', () => {
  it('a player error while loading brings back the cover and play sign; a new tap starts the player again', async () => {
    const [a] = twoTiles();
    await flush();
    await tap(a!);
    players[0]!.emit('error');
    expect(lookOf(a!)).toBe('paused');
    expect(coverOf(a!)).toBe(FILES + '/cover-a.png');
    expect(hasPlaySign(a!)).toBe(true);
    await tap(a!);
    // The source had been accepted before the error, so the second tap only starts the player
    // again.
    expect(players[0]!.calls).toEqual(['source', 'start', 'start']);
  });

  it('a refused source leaves the loading look; the next tap gives the address again', async () => {
    const [a] = twoTiles();
    await flush();
    players[0]!.accept = 'refuse';
    await tap(a!);
    // The look is `idle` and not `paused`, as the player never took a source.
    expect(lookOf(a!)).toBe('idle');
    expect(hasPlaySign(a!)).toBe(true);
    players[0]!.accept = 'now';
    await tap(a!);
    // A refused source does not count as given. The second tap passes it again, and only then does
    // `start` follow.
    expect(players[0]!.calls).toEqual(['source', 'source', 'start']);
  });
});

describe('VideoPlayerWithCover: taps for the owner', () => {
  it('with onTap it never plays; in edit mode with onChoose every tap chooses, with the mark and no cover', async () => {
    const onTap = vi.fn();
    const onChoose = vi.fn();
    const { rerender } = render(<VideoPlayerWithCover url="http://v/a.mp4" width={100} height={80} isEdit={false} isChoose={false} cover="/c.png" onTap={onTap} />);
    await flush();
    await tap(tile('播放视频'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(players[0]!.calls).toEqual([]);

    // The same tile gets new props and is not mounted anew, so the empty call log of `players[0]`
    // at the end covers both ways of tapping.
    rerender(<VideoPlayerWithCover url="http://v/a.mp4" width={100} height={80} isEdit isChoose={false} cover="/c.png" onChoose={onChoose} />);
    const box = screen.getByRole('checkbox', { name: '选择视频' });
    expect(box.getAttribute('aria-checked')).toBe('false');
    expect(box.querySelector('[data-asset="ic_chooseDel_normal"]')).not.toBeNull();
    // The cover is still passed in; edit mode is what hides it.
    expect(coverOf(box)).toBeNull();
    expect(hasPlaySign(box)).toBe(false);
    await tap(box);
    expect(onChoose).toHaveBeenCalledTimes(1);
    expect(players[0]!.calls).toEqual([]);

    rerender(<VideoPlayerWithCover url="http://v/a.mp4" width={100} height={80} isEdit isChoose cover="/c.png" onChoose={onChoose} />);
    expect(screen.getByRole('checkbox', { name: '选择视频' }).querySelector('[data-asset="ic_chooseDel_select"]')).not.toBeNull();
  });

  it('a long press runs onLongPress and does not play', async () => {
    // Switched before the render, so that the timer of the press is a fake one too.
    vi.useFakeTimers();
    try {
      const onLongPress = vi.fn();
      render(<VideoPlayerWithCover url="http://v/a.mp4" width={100} height={80} isEdit={false} isChoose={false} cover="" onLongPress={onLongPress} />);
      const el = tile();
      fireEvent.pointerDown(el);
      // Long enough for the press to count as a long one, while the pointer is still down.
      act(() => void vi.advanceTimersByTime(600));
      fireEvent.pointerUp(el);
      // A browser sends a click after the release as well, and this one must not start the video.
      fireEvent.click(el);
      expect(onLongPress).toHaveBeenCalledTimes(1);
      expect(players[0]!.calls).toEqual([]);
    } finally {
      // In `finally`, so a failed expectation cannot leave fake timers on: `tap` waits on a real
      // timeout and would hang in later tests.
      vi.useRealTimers();
    }
  });
});

describe('VideoPlayerWithCover: covers', () => {
  // A path gets the file server's base in front, a full address is used as it is. The third row
  // has "http" inside a file name and is still a path, so only the beginning of the text may
  // decide.
  it.each([
    ['/seed/cover.png', FILES + '/seed/cover.png'],
    ['https://cdn.example/cover.png', 'https://cdn.example/cover.png'],
    ['/uploads/http-cover.png', FILES + '/uploads/http-cover.png'],
  ])('cover %s is shown from %s, under a play sign of 0.3 of the width', (cover, src) => {
    render(<VideoPlayerWithCover url="http://v/a.mp4" width="120px" height="90px" isEdit={false} isChoose={false} cover={cover} />);
    expect(coverOf(tile())).toBe(src);
    // 0.3 of 120px is 36px. The width is given as CSS text, so the size has to be worked out from
    // a string as well as from a number.
    expect(tile().querySelector<HTMLElement>('[data-asset="ic_play"]')!.style.width).toBe('calc(36px)');
  });

  it('without a cover: nothing before the first play, then a cover made from the video once paused', async () => {
    const maker = vi.fn<VideoThumbnailMaker>().mockResolvedValue('blob:made-cover');
    setVideoThumbnailMaker(maker);
    render(<VideoPlayerWithCover url="http://v/a.mp4" width={100} height={80} isEdit={false} isChoose={false} cover="" />);
    await flush();
    expect(coverOf(tile())).toBeNull();
    expect(hasPlaySign(tile())).toBe(true);
    await tap(tile());
    players[0]!.emit('started');
    players[0]!.emit('paused');
    expect(maker).toHaveBeenCalledTimes(1);
    expect(maker).toHaveBeenCalledWith('http://v/a.mp4', { maxWidth: 1280, timeMs: 0 });
    // Read without a flush after the pause, so the made cover has to be there as soon as the tile
    // looks paused.
    expect(coverOf(tile())).toBe('blob:made-cover');
  });

  it('a cover that cannot be made is tried once more, then the tile stays as it is', async () => {
    // Rejects every call, not just the first, so a tile that kept trying would go past two.
    const maker = vi.fn<VideoThumbnailMaker>().mockRejectedValue(new Error('no frame'));
    setVideoThumbnailMaker(maker);
    render(<VideoPlayerWithCover url="http://v/a.mp4" width={100} height={80} isEdit={false} isChoose={false} cover="" />);
    await flush();
    await tap(tile());
    players[0]!.emit('started');
    players[0]!.emit('paused');
    await flush();
    // The first attempt and one repeat; a failure of the repeat is final.
    expect(maker).toHaveBeenCalledTimes(2);
    expect(coverOf(tile())).toBeNull();
    expect(hasPlaySign(tile())).toBe(true);
  });

  it('a tile with a cover makes none', async () => {
    const maker = vi.fn<VideoThumbnailMaker>().mockResolvedValue('blob:x');
    setVideoThumbnailMaker(maker);
    const [a] = twoTiles();
    await flush();
    await tap(a!);
    expect(maker).not.toHaveBeenCalled();
  });
});

describe('HtmlVideoPlayer', () => {
  /** A player with its element made; the element's playback calls are stubbed. */
  async function player(url = 'http://v/a.mp4') {
    // Stubbed on the prototype, because the element does not exist until `setDataSource` makes it.
    // `restoreAllMocks` takes the stubs off after each test.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const p = new HtmlVideoPlayer();
    const states: VideoPlayerState[] = [];
    // Listens before the source is given, or the `initialized` state would be missed.
    p.listen((s) => states.push(s));
    await p.setDataSource(url);
    const el = p.view as HTMLVideoElement;
    // Puts an own property over the element's read-only getter; `configurable` lets a test set it
    // a second time.
    const set = (name: 'paused' | 'ended', value: boolean) => Object.defineProperty(el, name, { configurable: true, value });
    return { p, el, states, play, pause, load, set };
  }

  it('reports the element\'s events as player states; the pause at the end of a video is its end', async () => {
    const { el, states } = await player();
    expect(el.tagName).toBe('VIDEO');
    expect(el.controls).toBe(false);
    expect(el.getAttribute('src')).toBe('http://v/a.mp4');
    for (const type of ['loadstart', 'canplay', 'playing']) el.dispatchEvent(new Event(type));
    // The element counts as ended before its `pause` event comes, the order in which a browser
    // finishes a video.
    Object.defineProperty(el, 'ended', { configurable: true, value: true });
    el.dispatchEvent(new Event('pause'));
    el.dispatchEvent(new Event('ended'));
    el.dispatchEvent(new Event('error'));
    // `initialized` comes from setting the source, the next three from loadstart, canplay and
    // playing. The pause on an ended video gives the first `completed`, the ended event the
    // second.
    expect(states).toEqual(['initialized', 'preparing', 'prepared', 'started', 'completed', 'completed', 'error']);
  });

  it('pausing a video that is already paused or has ended still reports the pause', async () => {
    const { p, states, pause, set } = await player();
    set('paused', true);
    set('ended', true);
    p.pause();
    // The element is not asked, as it would fire no event when already paused. The player reports
    // the state itself, so that a waiting tile still hears of it.
    expect(pause).not.toHaveBeenCalled();
    expect(states.at(-1)).toBe('paused');
    set('paused', false);
    set('ended', false);
    p.pause();
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('starting after a load error loads the video anew; a refused play is an error, a pause before play is not', async () => {
    const { p, el, states, play, load } = await player();
    // Stands for a failed load: while the element holds an error, `start` has to call `load`
    // before `play`.
    Object.defineProperty(el, 'error', { configurable: true, value: { code: 2 } });
    p.start();
    expect(load).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledTimes(1);
    // A browser rejects `play` with AbortError when a pause interrupts it. That is a normal
    // outcome and must not put the tile into its error look.
    play.mockRejectedValueOnce(new DOMException('paused', 'AbortError'));
    p.start();
    await Promise.resolve();
    expect(states).not.toContain('error');
    play.mockRejectedValueOnce(new DOMException('no', 'NotSupportedError'));
    p.start();
    // The rejection arrives after `start` has returned, so the state is waited for.
    await vi.waitFor(() => expect(states).toContain('error'));
  });

  it('plays an app file through an object URL and frees it, and its element, on release', async () => {
    const memory = new MemoryFiles();
    await memory.write('/CACHE/clip.mp4', new Blob(['v'], { type: 'video/mp4' }));
    // Has to come before the source is set, since the player looks the path up in these files.
    setFiles(memory);
    const create = vi.fn(() => 'blob:clip');
    const revoke = vi.fn();
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke }));
    const { p, el, states } = await player('/CACHE/clip.mp4');
    // Attached to the document first, so that `isConnected` can show that the release took the
    // element out.
    document.body.appendChild(el);
    expect(el.getAttribute('src')).toBe('blob:clip');
    p.release();
    expect(revoke).toHaveBeenCalledWith('blob:clip');
    expect(el.isConnected).toBe(false);
    expect(el.hasAttribute('src')).toBe(false);
    expect(p.view).toBeNull();
    el.dispatchEvent(new Event('playing'));
    // Only the state from setting the source: the `playing` event sent after the release reaches
    // no listener.
    expect(states).toEqual(['initialized']);
    vi.unstubAllGlobals();
  });
});
