import { compressor } from '../../platform/compressor';
import { reportErrorAndLog } from './error_report';

/**
 * Compression before upload. Every call answers the path of the compressed copy, or an empty text
 * when the compressor gave none (the caller then uploads the source file).
 */
export class CompressUtils {
  static compress(path: string, isImage: boolean): Promise<string> {
    return isImage ? CompressUtils.compressImage(path) : CompressUtils.compressVideo(path);
  }

  /** A copy at quality 50 and 70 percent of the source's width and height. */
  static async compressImage(path: string): Promise<string> {
    try {
      return (await compressor().compressImage(path, { quality: 50, percentage: 70 })) ?? '';
    } catch (e) {
      reportErrorAndLog(e);
      return '';
    }
  }

  /** A copy at medium quality and 30 frames a second, with sound; the source is kept. */
  static async compressVideo(path: string): Promise<string> {
    try {
      return (await compressor().compressVideo(path, { quality: 'medium', deleteOrigin: false, includeAudio: true, frameRate: 30 })) ?? '';
    } catch (e) {
      reportErrorAndLog(e);
      return '';
    }
  }
}
