// The files the seeded data points at, served by the file port under "/seed/". Pictures are drawn
// on first request and kept; the one video is a small clip kept beside the sources.
import { readFileSync } from 'node:fs';
import { drawPicture } from './png';

export interface StoredFile {
  bytes: Uint8Array;
  contentType: string;
}

interface SeedPicture {
  width: number;
  height: number;
  portrait?: boolean;
}

const pictures = new Map<string, SeedPicture>();
for (let i = 1; i <= 8; i++) pictures.set(`avatar-${i}.png`, { width: 160, height: 160, portrait: true });
for (let i = 1; i <= 8; i++) pictures.set(`back-${i}.png`, { width: 750, height: 420 });
for (let i = 1; i <= 3; i++) pictures.set(`banner-${i}.png`, { width: 750, height: 300 });
const POST_SIZES: [number, number][] = [
  [640, 480],
  [480, 640],
  [600, 600],
  [720, 405],
];
for (let i = 1; i <= 30; i++) {
  const [width, height] = POST_SIZES[i % POST_SIZES.length]!;
  pictures.set(`post-${i}.png`, { width, height });
}
for (let i = 1; i <= 6; i++) pictures.set(`cover-${i}.png`, { width: 480, height: 640 });
// The app's own default avatar path (see DEFAULT_AVATAR_PATH) shows this one.
pictures.set('default-avatar.png', { width: 160, height: 160, portrait: true });
pictures.set('video-cover-1.png', { width: 320, height: 240 });
pictures.set('video-cover-2.png', { width: 320, height: 240 });

const VIDEOS = new Map<string, URL>([['clip-1.mp4', new URL('../../media/clip-1.mp4', import.meta.url)]]);

const cache = new Map<string, StoredFile>();

/** The seeded file with that name, or undefined. */
export function seedFile(name: string): StoredFile | undefined {
  const cached = cache.get(name);
  if (cached) return cached;
  let file: StoredFile | undefined;
  const picture = pictures.get(name);
  if (picture) {
    file = { bytes: drawPicture(name, picture.width, picture.height, picture.portrait), contentType: 'image/png' };
  } else {
    const video = VIDEOS.get(name);
    if (video) file = { bytes: readFileSync(video), contentType: 'video/mp4' };
  }
  if (file) cache.set(name, file);
  return file;
}

/** The server path of a seeded file; throws for a name that does not exist, to keep the seed honest. */
export function seedPath(name: string): string {
  if (!pictures.has(name) && !VIDEOS.has(name)) throw new Error(`no seeded file ${name}`);
  return `/seed/${name}`;
}

export function isSeedFile(name: string): boolean {
  return pictures.has(name) || VIDEOS.has(name);
}

/** The avatar path the app sends in the first-run profile when no picture was uploaded. */
export const DEFAULT_AVATAR_PATH = '/app/uploaded/default.jpg';

export function defaultAvatar(): StoredFile {
  return seedFile('default-avatar.png')!;
}

const materialCache = new Map<string, Uint8Array>();

/**
 * Bytes of a seeded document photo. These are never served under "/seed/": the seed stores them as
 * uploads of their owners, which the file server guards like any other verification material.
 */
export function materialPicture(label: string): Uint8Array {
  let bytes = materialCache.get(label);
  if (!bytes) {
    bytes = drawPicture(`material:${label}`, 480, 320);
    materialCache.set(label, bytes);
  }
  return bytes;
}
