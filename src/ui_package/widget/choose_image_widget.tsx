/*
 * Draws a grid of picked media with an add button, and leaves the list, the selection and the edit
 * mode to one ChooseImageController. Taps and long presses call the controller, and the grid draws
 * again through useListenable, so the components here keep no copy of that state. Pictures are
 * drawn as tiles that open a gallery, or toggle their mark in edit mode; other items go to a video
 * player with the same edit callbacks. The add button opens a sheet whose entries start the
 * picking on the controller.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { useListenable } from '../base/use_listenable';
import { fileUrl } from '../source/api_source';
import { GlobalSource } from '../source/global_source';
import { scaled } from '../utils/screen_utils';
import { showActionSheet } from './action_sheet';
import { ChooseImageController, chooseEntries } from './choose_image_controller';
import { ChooseImageEntry, type ChooseImageWidgetImageModel, type ChooseImageWidgetProps } from './choose_image_model';
import { DebouncerWidget } from './debouncer_widget';
import { imageWidget, NetworkImage } from './network_image';
import { openPhotoGallery } from './photo_gallery_loader';
import { VideoPlayerWithCover } from './video_player_with_cover';
import styles from './choose_image_widget.module.css';
import { cx } from '../utils/class_names';

// ---- the choose sheet ----

export const CHOOSE_SHEET_TITLE = '请选择需要执行的操作';

/**
 * Being a Record over the whole enum, this fails type checking when an entry is added to
 * ChooseImageEntry without a text.
 */
const ENTRY_TEXT: Record<ChooseImageEntry, string> = {
  [ChooseImageEntry.cameraPhoto]: '通过相机拍摄照片上传',
  [ChooseImageEntry.albumPhoto]: '通过相册选择照片上传',
  [ChooseImageEntry.cameraVideo]: '通过相机拍摄视频上传',
  [ChooseImageEntry.albumVideo]: '通过相册选择视频上传',
};

/** Offers the grid's ways of adding media; the chosen one runs on the controller. */
function showChooseSheet(state: ChooseImageController): Promise<unknown> {
  // The offered entries follow the widget type at the moment the sheet opens. The promise of
  // _takePhoto is dropped, so the sheet does not wait for the picking to finish.
  return showActionSheet(GlobalSource.CURRENT_CONTEXT, {
    title: CHOOSE_SHEET_TITLE,
    actions: chooseEntries(state.widget.type).map((entry) => ({ text: ENTRY_TEXT[entry], onTap: () => void state._takePhoto(entry) })),
  });
}

/** Opens the gallery on the grid's pictures, at one of them. */
function openGallery(state: ChooseImageController, index: number): void {
  // The list is mapped without filtering, so a grid index points at the same item in the paths:
  // tile 2 opens paths[2].
  const paths = state.images.map((item) => item.path);
  void openPhotoGallery(GlobalSource.CURRENT_CONTEXT, paths, index, 'imageList' + index);
}

// ---- the grid ----

const TILE = 100;

/**
 * A tile has two roles: a button that opens the gallery, or in edit mode a checkbox that carries
 * the item's mark. The spoken name counts from one, so index 0 is read as picture 1.
 */
function PictureTile({ state, item, index }: { state: ChooseImageController; item: ChooseImageWidgetImageModel; index: number }) {
  const size = scaled(TILE);
  const name = `第${index + 1}张图片`;
  return (
    <DebouncerWidget
      className={cx(styles.chooseImageTile, styles.chooseImagePicture)}
      label={state.isEdit ? '选择' + name : name}
      role={state.isEdit ? 'checkbox' : 'button'}
      checked={state.isEdit ? item.isChoose : undefined}
      style={{ width: size, height: size }}
      onTap={() => {
        // The mode is read at the tap, not at the press. The click that follows a long press is
        // swallowed by DebouncerWidget, so entering edit mode does not also toggle the pressed
        // tile.
        if (state.isEdit) state.toggleChoose(item);
        else openGallery(state, index);
      }}
      onLongPress={() => state.enterEdit()}
    >
      <NetworkImage url={fileUrl(item.path)} width={size} height={size} placeholder={imageWidget('ic_image_ph', { width: TILE, height: TILE })} />
      {state.isEdit && (
        <span className={styles.chooseImageMark} style={{ right: scaled(5), bottom: scaled(5) }}>
          {imageWidget(item.isChoose ? 'ic_chooseDel_select' : 'ic_chooseDel_normal', { width: 15, height: 15 })}
        </span>
      )}
    </DebouncerWidget>
  );
}

function EditBar({ state }: { state: ChooseImageController }) {
  return (
    <div className={styles.chooseImageEditBar} style={{ gap: scaled(30), paddingBottom: scaled(10) }}>
      <DebouncerWidget className={cx(styles.chooseImageEditButton, styles.chooseImageEditCancel)} onTap={() => state.cancelEdit()}>
        取消
      </DebouncerWidget>
      <DebouncerWidget className={cx(styles.chooseImageEditButton, styles.chooseImageEditAll)} onTap={() => state.toggleAll()}>
        {state.allChosen ? '取消全选' : '全选'}
      </DebouncerWidget>
      <DebouncerWidget className={cx(styles.chooseImageEditButton, styles.chooseImageEditDelete)} onTap={() => state.deleteChosen()}>
        删除
      </DebouncerWidget>
    </div>
  );
}

/**
 * The grid in which a user gathers the pictures or the one video of a post: each picked file is
 * compressed and uploaded at once, and the page gets the server paths through `onChanged` (and a
 * video's cover through `onCover`). A long press on a tile starts selecting items to delete.
 */
export function ChooseImageWidget(props: ChooseImageWidgetProps) {
  // The initializer runs only on mount, so the controller and its list outlive later renders; new
  // props do not create another one.
  const [state] = useState(() => new ChooseImageController(props));
  // Without a dependency list this runs after every commit, so the controller's callbacks see the
  // current props. As a layout effect it also runs before the attach effect below.
  useLayoutEffect(() => {
    state.widget = props;
  });
  useListenable(state);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  const size = scaled(TILE);
  return (
    <div className={styles.chooseImage}>
      {state.isEdit && <EditBar state={state} />}
      <div className={styles.chooseImageWrap} style={{ gap: scaled(8) }}>
        {state.images.map((item, i) =>
          item.isPicture ? (
            <PictureTile key={item.key} state={state} item={item} index={i} />
          ) : (
            <div key={item.key} className={styles.chooseImageTile} style={{ width: size, height: size }}>
              <VideoPlayerWithCover
                url={fileUrl(item.path)}
                width={TILE}
                height={TILE}
                isEdit={state.isEdit}
                isChoose={item.isChoose}
                cover={state.coverPath}
                onLongPress={() => state.enterEdit()}
                onChoose={() => state.toggleChoose(item)}
              />
            </div>
          ),
        )}
        {state.showsAddButton && (
          <DebouncerWidget className={styles.chooseImageAdd} label="添加" style={{ width: size, height: size }} onTap={() => void showChooseSheet(state)}>
            {imageWidget('ic_publish_choose_image', { width: TILE, height: TILE })}
          </DebouncerWidget>
        )}
      </div>
    </div>
  );
}
