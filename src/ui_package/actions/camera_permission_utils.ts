import { cameraPermission } from '../../platform/camera_permission';
import type { BuildContext } from '../router/navigator';
import { createCupertinoAlertDialog } from '../widget/dialog_widget';
import { reportErrorAndLog } from '../utils/error_report';
import { StoreUtils } from '../utils/store_utils';
import { registerReset } from '../../platform/resettable';

// Set once the camera was found denied in this run; not stored.
let cameraPermissionAsked = false;

/** For tests: a new run. */
export function resetCameraPermissionForTests(): void {
  cameraPermissionAsked = false;
}

function runAction(action: () => void): void {
  try {
    action();
  } catch (e) {
    reportErrorAndLog(e);
  }
}

function showSettingsAlert(context: BuildContext): void {
  void createCupertinoAlertDialog('权限请求', '请进入权限设置->打开相机权限', context, '取消', () => {}, {
    choose2: '前往设置',
    handle2: () => {
      cameraPermission()
        .openAppSettings()
        .catch((e: unknown) => reportErrorAndLog(e));
    },
  });
}

/**
 * Runs the action when the camera may be used. Otherwise, the first time in a run on a device
 * that never explained it, explains why the camera is needed and asks for it (the action runs
 * whatever the answer); every other time points the user to the system settings.
 */
export async function setCameraPermission(context: BuildContext, action: () => void): Promise<void> {
  const layer = cameraPermission();
  let denied: boolean;
  let permanentlyDenied: boolean;
  try {
    denied = await layer.isDenied();
    permanentlyDenied = await layer.isPermanentlyDenied();
  } catch (e) {
    reportErrorAndLog(e);
    return;
  }
  if (!denied && !permanentlyDenied) {
    runAction(action);
    return;
  }
  if (cameraPermissionAsked) {
    showSettingsAlert(context);
    return;
  }
  cameraPermissionAsked = true;
  if (StoreUtils.instance.cameraState) {
    showSettingsAlert(context);
    return;
  }
  void createCupertinoAlertDialog('相机权限说明', '用于头像拍摄上传、动态笔记墙发布图片或视频等功能', context, '我已了解', () => {
    StoreUtils.instance.cameraState = true;
    void layer
      .request()
      .catch((e: unknown) => {
        reportErrorAndLog(e);
        return false;
      })
      .then(() => runAction(action));
  });
}

registerReset(() => resetCameraPermissionForTests());
