/*
 * Drives the controller without a grid on screen and checks how slots are counted when a video
 * replaces pictures that are still uploading. Uploads are parked in a map by file name, so the
 * test decides when and in what order they land. Picks are answered from the fake picker's queue,
 * and settle() lets the controller's zero-delay tasks reach the upload call before it is looked
 * up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localFile, registerLocalFile } from '../../platform/files';
import { FakeMediaPicker, setMediaPicker } from '../../platform/media_picker';
import { UploadImageModel } from '../model/upload_image_model';
import { FuncUtils } from '../actions/func_utils';
import { ChooseImageController, resetVideoCoverMakerForTests, setVideoCoverMaker } from './choose_image_controller';
import { ChooseImageEntry, type ChooseImageWidgetImageModel } from './choose_image_model';

const png = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' });
const mp4 = (name: string) => new File([new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70])], name, { type: 'video/mp4' });
/** The controller's queued work: a zero-delay task and the promises after it. */
const settle = () => new Promise((r) => setTimeout(r, 5));

let picker: FakeMediaPicker;
/** Uploads under way by file name; `finish` lands one, with a server path or as a failure. */
let uploads: Map<string, (serverPath?: string) => Promise<void>>;

beforeEach(() => {
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
  setVideoCoverMaker(async () => registerLocalFile(png('cover.png')));
  uploads = new Map();
  vi.spyOn(FuncUtils, 'uploadImage').mockImplementation(
    (path, action) =>
      new Promise((resolve) => {
        uploads.set(localFile(path)?.name ?? path, async (serverPath) => {
          // Without a path the action is skipped and the promise just resolves, which is how a
          // failed upload looks to the controller.
          if (serverPath !== undefined) action(new UploadImageModel(serverPath));
          resolve(undefined);
          await settle();
        });
      }),
  );
});

afterEach(() => {
  resetVideoCoverMakerForTests();
});

function controller(maxCount: number) {
  const changes: ChooseImageWidgetImageModel[][] = [];
  // Copied, because the controller passes its own array and later pushes to it and splices it.
  const c = new ChooseImageController({ onChanged: (list) => changes.push([...list]), onCover: () => {}, initial: [], maxCount, type: 3 });
  // An unattached controller drops every upload result.
  c.attach();
  return { c, changes };
}

async function pick(c: ChooseImageController, entry: ChooseImageEntry, answer: File | File[]) {
  picker.answers.push(answer);
  await c._takePhoto(entry);
  await settle();
}

describe('ChooseImageController', () => {
  it('pictures still uploading when a video replaced the list give back no slot of the new list', async () => {
    const { c, changes } = controller(3);
    await pick(c, ChooseImageEntry.albumPhoto, [png('a.png'), png('b.png')]);
    // 3 places, none filled, 2 held by uploads: 1 is free.
    expect(c.freeSlots).toBe(1);
    await pick(c, ChooseImageEntry.albumVideo, mp4('v.mp4'));
    await uploads.get('v.mp4')!('/upload/v.mp4');
    await uploads.get('cover.png')!('/upload/cover.png');
    // The pictures of the old list land late: one uploaded, one failed. Neither counts.
    await uploads.get('a.png')!('/upload/a.png');
    await uploads.get('b.png')!();
    expect(changes.map((list) => list.map((i) => i.path))).toEqual([['/upload/v.mp4']]);
    expect(c.showsAddButton).toBe(false);

    // Deleting the video brings the add tile back with exactly the grid's room; the cover stays.
    c.enterEdit();
    c.toggleChoose(c.images[0]!);
    c.deleteChosen();
    expect(c.images).toEqual([]);
    expect(c.showsAddButton).toBe(true);
    // The video set the pending count to 0. Had the two late pictures still been subtracted, it
    // would be -2 and the room 3 - 0 + 2 = 5.
    expect(c.freeSlots).toBe(3);
    expect(c.coverPath).toBe('/upload/cover.png');
    await pick(c, ChooseImageEntry.albumPhoto, [png('c.png'), png('d.png'), png('e.png'), png('f.png')]);
    expect(picker.requests.at(-1)!.options).toEqual({ imageQuality: 40, limit: 3 });
  });
});
