// What a pick can fail with, apart from the picker itself: who reports a failure needs no picker.

/** A picked video that runs longer than the limit. */
export class VideoTooLongError extends Error {
  constructor(
    readonly durationSeconds: number,
    readonly maxDurationSeconds: number,
  ) {
    super(`video of ${durationSeconds.toFixed(1)} s is longer than ${maxDurationSeconds} s`);
    this.name = 'VideoTooLongError';
  }
}
