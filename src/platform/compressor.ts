import { files, registerLocalFile } from './files';

/**
 * Compressing a picture or a video before upload. Each call answers the path of a new compressed
 * copy, or null when the compressor gives nothing (the caller then uploads the source itself).
 */
export interface ImageCompressOptions {
  /** 0-100. */
  quality: number;
  /** The copy's width and height as a percentage of the source's. */
  percentage: number;
}

export interface VideoCompressOptions {
  quality: 'low' | 'medium' | 'high';
  deleteOrigin: boolean;
  includeAudio: boolean;
  frameRate: number;
}

export interface CompressorLayer {
  compressImage(path: string, options: ImageCompressOptions): Promise<string | null>;
  compressVideo(path: string, options: VideoCompressOptions): Promise<string | null>;
}

/** The copy's size: a percentage of each side, never below one pixel. */
export function scaledSize(width: number, height: number, percentage: number): { width: number; height: number } {
  return {
    width: Math.max(1, Math.round((width * percentage) / 100)),
    height: Math.max(1, Math.round((height * percentage) / 100)),
  };
}

function jpegName(name: string): string {
  const stem = name.replace(/\.[^./]*$/, '') || 'image';
  return stem + '.jpg';
}

async function loadBitmap(file: Blob): Promise<ImageBitmap | null> {
  try {
    // Photos are drawn upright as the camera tagged them.
    return await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
}

/** Pictures are redrawn on a canvas and encoded as JPEG; videos are not touched in the browser. */
export const canvasCompressor: CompressorLayer = {
  async compressImage(path, { quality, percentage }) {
    const source = await files().open(path);
    if (!source) return null;
    const bitmap = await loadBitmap(source);
    if (!bitmap) return null;
    try {
      const size = scaledSize(bitmap.width, bitmap.height, percentage);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      // JPEG has no transparency: clear parts come out white, not black.
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, size.width, size.height);
      ctx.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
      if (!blob) return null;
      return registerLocalFile(new File([blob], jpegName(source.name), { type: 'image/jpeg' }));
    } finally {
      bitmap.close();
    }
  },
  async compressVideo() {
    return null;
  },
};

/** Records its calls and answers what the test prepared (null by default). */
export class FakeCompressor implements CompressorLayer {
  readonly imageCalls: Array<{ path: string; options: ImageCompressOptions }> = [];
  readonly videoCalls: Array<{ path: string; options: VideoCompressOptions }> = [];
  imageResult: (path: string) => string | null | Promise<string | null> = () => null;
  videoResult: (path: string) => string | null | Promise<string | null> = () => null;
  async compressImage(path: string, options: ImageCompressOptions) {
    this.imageCalls.push({ path, options });
    return this.imageResult(path);
  }
  async compressVideo(path: string, options: VideoCompressOptions) {
    this.videoCalls.push({ path, options });
    return this.videoResult(path);
  }
}

let layer: CompressorLayer = canvasCompressor;
export function compressor(): CompressorLayer {
  return layer;
}
export function setCompressor(next: CompressorLayer): void {
  layer = next;
}
