// The banner pictures the carousel shows, read from their files once per stored list and shared
// by every slide that shows them (the plain first slide and the carousel that takes over from it).
import { files } from '../../../platform/files';
import { registerReset } from '../../../platform/resettable';

/** How long a picture of an older list stays readable after the newer one is ready (a slide may still show it). */
export const RETIRE_MS = 2000;

interface Picture {
  version: number;
  /** Settles with the picture's address, decoded, or null when the file cannot be read. */
  ready: Promise<string | null>;
  /** The address once `ready` has settled. */
  url?: string | null;
}

const pictures = new Map<string, Picture>();

registerReset(() => {
  for (const p of pictures.values()) if (p.url) URL.revokeObjectURL(p.url);
  pictures.clear();
});

/** Decodes the picture before it is handed out, so that the slide that shows it never draws it half. */
async function decoded(url: string): Promise<void> {
  if (typeof Image === 'undefined') return;
  const img = new Image();
  img.src = url;
  if (typeof img.decode === 'function') await img.decode().catch(() => {});
}

/**
 * The picture saved at `path` as of stored list `version`: read once, and shared. A newer version
 * reads the file again (the files keep their names from one list to the next); the older one's
 * address is given up a while after the newer one is ready.
 */
export function bannerPicture(path: string, version: number): Promise<string | null> {
  const known = pictures.get(path);
  if (known && known.version >= version) return known.ready;
  const picture: Picture = {
    version,
    ready: files()
      .objectUrl(path)
      .then(
        async (url) => {
          if (url) await decoded(url);
          return url;
        },
        () => null,
      ),
  };
  void picture.ready.then((url) => {
    picture.url = url;
    const old = known?.url;
    if (old) setTimeout(() => URL.revokeObjectURL(old), RETIRE_MS);
  });
  pictures.set(path, picture);
  return picture.ready;
}

/** The picture of `path` as of `version` when it is ready (null: it could not be read); undefined while it is read. */
export function readyBannerPicture(path: string, version: number): string | null | undefined {
  const known = pictures.get(path);
  return known && known.version >= version ? known.url : undefined;
}
