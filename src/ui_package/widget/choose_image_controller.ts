import { releaseLocalFile } from '../../platform/files';
import { mediaPicker, type MediaPickerLayer, type PickedFile } from '../../platform/media_picker';
import { canvasVideoThumbnail } from '../../platform/html_video_player';
import { ChangeNotifier } from '../base/change_notifier';
import { GlobalSource } from '../source/global_source';
import { setCameraPermission } from '../actions/camera_permission_utils';
import { CompressUtils } from '../utils/compress_utils';
import { reportErrorAndLog } from '../utils/error_report';
import { FuncUtils } from '../actions/func_utils';
import { reportPickFailure } from '../utils/media_utils';
import { ChooseImageEntry, ChooseImageWidgetImageModel, type ChooseImageWidgetProps } from './choose_image_model';
import { registerReset } from '../../platform/resettable';

// ---- the video cover ----

/** Makes a picture of a video's first frame; answers the picture's local path. */
export type VideoCoverMaker = (videoPath: string) => Promise<string>;

/** The cover of a picked video: a PNG of its first frame, at most 1280 wide, proportions kept. */
const canvasCoverMaker: VideoCoverMaker = (videoPath) => canvasVideoThumbnail(videoPath, { maxWidth: 1280, timeMs: 0 });

let coverMaker: VideoCoverMaker = canvasCoverMaker;

/** For tests: how the grid makes a video's cover. */
export function setVideoCoverMaker(maker: VideoCoverMaker): void {
  coverMaker = maker;
}
export function resetVideoCoverMakerForTests(): void {
  coverMaker = canvasCoverMaker;
}

/** The entries offered for a grid type: 1 photos only, 2 videos only, anything else all four. */
export function chooseEntries(type: number): ChooseImageEntry[] {
  const photos = [ChooseImageEntry.cameraPhoto, ChooseImageEntry.albumPhoto];
  const videos = [ChooseImageEntry.cameraVideo, ChooseImageEntry.albumVideo];
  if (type === 1) return photos;
  if (type === 2) return videos;
  return [...photos, ...videos];
}

const PICK_QUALITY = 40;
const MAX_VIDEO_SECONDS = 15;

/**
 * What the media grid holds and does. Every picked file is compressed and uploaded on its own;
 * an item shows only once its upload succeeded. A video stands alone: once uploaded it replaces
 * the list. Uploads that land after a video replaced the list they were picked for (pictures), or
 * after a newer video took its place (covers and videos), are dropped, so the list and the cover
 * always belong to the latest video.
 */
export class ChooseImageController extends ChangeNotifier {
  images: ChooseImageWidgetImageModel[];
  isEdit = false;
  /** Server path of the last uploaded video cover. */
  coverPath = '';

  /** Bumped whenever a video replaces the list. */
  private generation = 0;
  /** Pictures of this generation still compressing or uploading: they hold a slot each. */
  private pendingPictures = 0;
  /** Number given to each picked video, in pick order. */
  private videoSeq = 0;
  /** The number of the video that last replaced the list. */
  private shownVideo = 0;
  /** On screen: results that arrive after the grid left are dropped. */
  private active = false;

  constructor(public widget: ChooseImageWidgetProps) {
    super();
    this.images = widget.initial.map((path) => new ChooseImageWidgetImageModel(path, false));
  }

  get picker(): MediaPickerLayer {
    return mediaPicker();
  }

  attach(): void {
    this.active = true;
  }

  detach(): void {
    this.active = false;
  }

  get hasVideo(): boolean {
    return this.images.some((item) => !item.isPicture);
  }

  /** The add button shows while there is room and no video. */
  get showsAddButton(): boolean {
    return this.images.length < this.widget.maxCount && !this.hasVideo;
  }

  /** Pictures that may still be added: uploads under way hold their slots. */
  get freeSlots(): number {
    return Math.max(0, this.widget.maxCount - this.images.length - this.pendingPictures);
  }

  get allChosen(): boolean {
    return this.images.length > 0 && this.images.every((item) => item.isChoose);
  }

  // ---- picking ----

  /** Runs one entry of the sheet. */
  async _takePhoto(entry: ChooseImageEntry): Promise<void> {
    const context = GlobalSource.CURRENT_CONTEXT;
    switch (entry) {
      case ChooseImageEntry.cameraPhoto:
        await setCameraPermission(context, () => {
          if (this.freeSlots === 0) return;
          void this.pick(() => this.picker.pickImage({ source: 'camera', imageQuality: PICK_QUALITY }), (file) => void this._updateImageState(file, true));
        });
        return;
      case ChooseImageEntry.albumPhoto: {
        const free = this.freeSlots;
        if (free === 0) return;
        await this.pickMany(
          () => this.picker.pickMultiImage({ imageQuality: PICK_QUALITY, limit: free }),
          (picked) => {
            // A picker that hands back more than asked for is cut to the free slots.
            const room = this.freeSlots;
            picked.forEach((file, i) => {
              if (i < room) void this._updateImageState(file, true);
              else releaseLocalFile(file.path);
            });
          },
        );
        return;
      }
      case ChooseImageEntry.cameraVideo:
        await setCameraPermission(context, () => {
          void this.pick(() => this.picker.pickVideo({ source: 'camera', maxDurationSeconds: MAX_VIDEO_SECONDS }), (file) => this.addVideo(file));
        });
        return;
      case ChooseImageEntry.albumVideo:
        await this.pick(() => this.picker.pickVideo({ source: 'gallery', maxDurationSeconds: MAX_VIDEO_SECONDS }), (file) => this.addVideo(file));
        return;
    }
  }

  private async pick(run: () => Promise<PickedFile | null>, take: (file: PickedFile | null) => void): Promise<void> {
    await this.pickMany(
      async () => {
        const file = await run();
        return file ? [file] : [];
      },
      (picked) => take(picked[0] ?? null),
    );
  }

  private async pickMany(run: () => Promise<PickedFile[]>, take: (picked: PickedFile[]) => void): Promise<void> {
    let picked: PickedFile[];
    try {
      picked = await run();
    } catch (e) {
      reportPickFailure(e);
      return;
    }
    take(picked);
  }

  private addVideo(file: PickedFile | null): void {
    if (!file) return;
    this.videoSeq += 1;
    const video = this.videoSeq;
    // The picked file is let go once both its upload and its cover are done with it.
    const upload = this._updateImageState(file, false, video, false);
    const cover = this._generateCoverImage(file, video);
    void Promise.allSettled([upload, cover]).then(() => releaseLocalFile(file.path));
  }

  /**
   * Compresses, uploads and adds one picked file, in a later task; nothing happens without a file.
   * Settles when the file is done with.
   */
  _updateImageState(file: PickedFile | null, isImage: boolean, video = 0, releasePicked = true): Promise<void> {
    if (!file) return Promise.resolve();
    const generation = this.generation;
    if (isImage) this.pendingPictures += 1;
    return new Promise<void>((resolve) => {
      setTimeout(() => {
        this.compressAndUpload(file.path, isImage, generation, video)
          .catch((e: unknown) => reportErrorAndLog(e))
          .finally(() => {
            if (isImage && generation === this.generation) this.pendingPictures -= 1;
            if (releasePicked) releaseLocalFile(file.path);
            resolve();
          });
      }, 0);
    });
  }

  private async compressAndUpload(path: string, isImage: boolean, generation: number, video: number): Promise<void> {
    const compressed = await CompressUtils.compress(path, isImage);
    const uploadPath = compressed !== '' ? compressed : path;
    try {
      await FuncUtils.uploadImage(uploadPath, (result) => this.uploaded(result.path ?? '', isImage, generation, video));
    } finally {
      if (uploadPath !== path) releaseLocalFile(uploadPath);
    }
  }

  private uploaded(serverPath: string, isImage: boolean, generation: number, video: number): void {
    if (!this.active) return;
    if (isImage) {
      // A video replaced the list this picture was picked for.
      if (generation !== this.generation) return;
    } else {
      // A newer video is already in place.
      if (video < this.shownVideo) return;
      this.images = [];
      this.generation += 1;
      this.pendingPictures = 0;
      this.shownVideo = video;
    }
    this.images.push(new ChooseImageWidgetImageModel(serverPath, false, isImage));
    this.notifyListeners();
    this.widget.onChanged(this.images);
  }

  /** Makes a picture of the video's first frame and uploads it as the cover; a failure is silent. */
  async _generateCoverImage(file: PickedFile, video: number): Promise<void> {
    let coverFile: string;
    try {
      coverFile = await coverMaker(file.path);
    } catch {
      return;
    }
    if (!coverFile) return;
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    try {
      await FuncUtils.uploadImage(coverFile, (result) => {
        // The cover of a video that a newer one has replaced.
        if (!this.active || video < this.shownVideo) return;
        this.coverPath = result.path ?? '';
        this.notifyListeners();
        this.widget.onCover(this.coverPath);
      });
    } finally {
      releaseLocalFile(coverFile);
    }
  }

  // ---- edit mode ----

  enterEdit(): void {
    if (this.isEdit) return;
    this.isEdit = true;
    for (const item of this.images) item.isChoose = false;
    this.notifyListeners();
  }

  /** Leaves edit mode; the selections are kept but no longer shown. */
  cancelEdit(): void {
    this.isEdit = false;
    this.notifyListeners();
  }

  toggleChoose(item: ChooseImageWidgetImageModel): void {
    item.isChoose = !item.isChoose;
    this.notifyListeners();
  }

  toggleAll(): void {
    const choose = !this.allChosen;
    for (const item of this.images) item.isChoose = choose;
    this.notifyListeners();
  }

  /** Removes the selected items and reports the rest; the cover stays as it is. */
  deleteChosen(): void {
    for (let i = this.images.length - 1; i >= 0; i--) {
      if (this.images[i]!.isChoose) this.images.splice(i, 1);
    }
    this.isEdit = false;
    this.notifyListeners();
    this.widget.onChanged(this.images);
  }
}

registerReset(() => resetVideoCoverMakerForTests());
