/*
 * Checks the lazy tile player: what it does before its first source, how events of the real
 * element reach listeners, and what release cuts off.
 */
import { describe, expect, it } from 'vitest';
import { newTileVideoPlayer, type VideoPlayerState } from './video_player';

describe('a tile\'s player', () => {
  it('has no element and does nothing until its first source, then plays through the browser\'s player', async () => {
    const player = newTileVideoPlayer();
    const states: VideoPlayerState[] = [];
    player.listen((s) => states.push(s));
    expect(player.view).toBeNull();
    player.start();
    player.pause();
    expect(states).toEqual([]);

    await player.setDataSource('http://v/a.mp4');
    const video = player.view as HTMLVideoElement;
    expect(video.tagName).toBe('VIDEO');
    expect(video.getAttribute('src')).toBe('http://v/a.mp4');
    video.dispatchEvent(new Event('playing'));
    expect(states).toEqual(['initialized', 'started']);

    player.release();
    expect(player.view).toBeNull();
    // The old element can still fire after release; its listeners were cleared, so the recorded
    // states stay at two.
    video.dispatchEvent(new Event('pause'));
    expect(states).toEqual(['initialized', 'started']);
  });

  it('released while its code comes, it takes no source and makes no element', async () => {
    const player = newTileVideoPlayer();
    // Not awaited: release must fall between the start of the import and its arrival. This call
    // then fails when the import resolves, while the later one fails at the check on entry.
    const given = player.setDataSource('http://v/a.mp4');
    player.release();
    await expect(given).rejects.toThrow('player released');
    expect(player.view).toBeNull();
    await expect(player.setDataSource('http://v/b.mp4')).rejects.toThrow('player released');
  });
});
