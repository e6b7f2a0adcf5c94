// The sheets that pick one picture or one video, from the album or the camera. FuncUtils exposes them.
import { mediaPicker, type PickedFile } from '../../platform/media_picker';
import { GlobalSource } from '../source/global_source';
import { MAX_VIDEO_SECONDS, reportPickFailure } from '../utils/media_utils';
import { showActionSheet } from '../widget/action_sheet';
import { setCameraPermission } from './camera_permission_utils';

const IMAGE_QUALITY = 10;

/** Runs a pick and hands the file's path to the action; a cancel does nothing. */
function runPick(pick: () => Promise<PickedFile | null>, action: (path: string) => void): void {
  pick().then(
    (file) => {
      if (file) action(file.path);
    },
    reportPickFailure,
  );
}

/** How a pick sheet reads: its title, and the text of a separate cancel row (none when absent). */
export interface ChooseSheetTexts {
  title?: string;
  cancelText?: string;
}

function showChooseSheet(texts: ChooseSheetTexts & { title: string }, fromAlbum: () => Promise<PickedFile | null>, fromCamera: () => Promise<PickedFile | null>, action: (path: string) => void): void {
  const context = GlobalSource.CURRENT_CONTEXT;
  void showActionSheet(context, {
    title: texts.title,
    cancelText: texts.cancelText,
    actions: [
      { text: '相册', onTap: () => runPick(fromAlbum, action) },
      { text: '拍照', onTap: () => void setCameraPermission(context, () => runPick(fromCamera, action)) },
    ],
  });
}

/** The sheet for one picture, from the album or the camera; a caller may give it its own texts. */
export function showChooseImage(action: (path: string) => void, texts: ChooseSheetTexts = {}): void {
  showChooseSheet(
    { ...texts, title: texts.title ?? '选择以下方式上传图片' },
    () => mediaPicker().pickImage({ source: 'gallery', imageQuality: IMAGE_QUALITY }),
    () => mediaPicker().pickImage({ source: 'camera', imageQuality: IMAGE_QUALITY }),
    action,
  );
}

/** The sheet for one video of at most 15 seconds, from the album or the camera. */
export function showChooseVideo(action: (path: string) => void): void {
  showChooseSheet(
    { title: '选择以下方式上传视频' },
    () => mediaPicker().pickVideo({ source: 'gallery', maxDurationSeconds: MAX_VIDEO_SECONDS }),
    () => mediaPicker().pickVideo({ source: 'camera', maxDurationSeconds: MAX_VIDEO_SECONDS }),
    action,
  );
}
