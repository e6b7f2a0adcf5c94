/*
 * Drives setCameraPermission through a rendered NavigatorView, with a fake camera layer supplying
 * the permission state. Two flags steer a denied camera: one held in module memory for the current
 * run, and `cameraState` in the store. The tests set or clear them separately to show which one
 * sends the user to the explanation and which to the settings alert. Counters on the fake tell
 * whether the prompt or the system settings were reached.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCameraPermission, setCameraPermissionLayer, type CameraState } from '../../platform/camera_permission';
import { NavigatorView } from '../router/navigator_view';
import { GlobalSource } from '../source/global_source';
import { resetCameraPermissionForTests, setCameraPermission } from './camera_permission_utils';
import { StoreUtils } from '../utils/store_utils';

let camera: FakeCameraPermission;
const navigator = GlobalSource.NAVIGATOR_KET;

beforeEach(async () => {
  await StoreUtils.instance.open();
  resetCameraPermissionForTests();
  camera = new FakeCameraPermission();
  setCameraPermissionLayer(camera);
  void navigator.push({ path: '/', kind: 'page', build: () => <div>home</div> });
  render(<NavigatorView navigator={navigator} />);
});

/**
 * Resolves while a dialog is still open, because setCameraPermission does not await its alerts;
 * the tests can then read the title and tap a button.
 */
async function ask(action: () => void) {
  await act(async () => {
    await setCameraPermission(GlobalSource.CURRENT_CONTEXT, action);
  });
}

/**
 * The async act lets the promise chain behind a button (request, then action) settle before the
 * next expectation.
 */
const tap = (name: string) => act(async () => screen.getByRole('button', { name }).click());
const dialogTitle = () => screen.queryByRole('alertdialog')?.getAttribute('aria-label') ?? null;

describe('setCameraPermission', () => {
  it('runs the action at once when the camera is allowed', async () => {
    const action = vi.fn();
    await ask(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(dialogTitle()).toBeNull();
    expect(camera.requests).toBe(0);
  });

  it.each<[CameraState]>([['denied'], ['permanentlyDenied']])(
    'first %s in a run: the explanation, then the prompt, then the action whatever the answer',
    async (state) => {
      // Only the state differs between the two rows: either kind of denial takes the same branch.
      camera.state = state;
      const action = vi.fn();
      await ask(action);
      expect(dialogTitle()).toBe('相机权限说明');
      expect(screen.getByText('用于头像拍摄上传、动态笔记墙发布图片或视频等功能')).toBeTruthy();
      expect(action).not.toHaveBeenCalled();
      await tap('我已了解');
      expect(StoreUtils.instance.cameraState).toBe(true);
      expect(camera.requests).toBe(1);
      expect(action).toHaveBeenCalledTimes(1);
      expect(dialogTitle()).toBeNull();
    },
  );

  it('a second denial in the run shows the settings alert; "前往设置" opens the settings, "取消" does not', async () => {
    camera.state = 'denied';
    await ask(() => {});
    await tap('我已了解');
    // Forget what was stored: the flag of this run alone decides now.
    StoreUtils.instance.cameraState = false;
    const action = vi.fn();
    await ask(action);
    expect(dialogTitle()).toBe('权限请求');
    expect(screen.getByText('请进入权限设置->打开相机权限')).toBeTruthy();
    await tap('取消');
    expect(dialogTitle()).toBeNull();
    expect(camera.settingsOpened).toBe(0);
    // The run's flag stays set after "取消", so asking again brings the same alert back.
    await ask(action);
    await tap('前往设置');
    expect(dialogTitle()).toBeNull();
    expect(camera.settingsOpened).toBe(1);
    expect(action).not.toHaveBeenCalled();
  });

  it('the explanation closed with the back key stores nothing, runs nothing, and the next denial shows the settings alert', async () => {
    camera.state = 'denied';
    const action = vi.fn();
    await ask(action);
    // Popping the route skips the button's handler, which alone stores `cameraState` and sends the
    // request. The run's flag was already set before the dialog opened, hence the settings alert
    // next time.
    await act(async () => {
      expect(navigator.maybePop()).toBe('popped');
    });
    expect(StoreUtils.instance.cameraState).toBe(false);
    expect(camera.requests).toBe(0);
    expect(action).not.toHaveBeenCalled();
    await ask(action);
    expect(dialogTitle()).toBe('权限请求');
  });

  it('after a restart with "cameraState" stored, the first denial goes straight to the settings alert', async () => {
    // The run's flag is still clear here, so the stored value alone picks the settings alert.
    StoreUtils.instance.cameraState = true;
    camera.state = 'denied';
    await ask(() => {});
    expect(dialogTitle()).toBe('权限请求');
    expect(camera.requests).toBe(0);
  });

  it('the settings alert ignores a tap beside it', async () => {
    StoreUtils.instance.cameraState = true;
    camera.state = 'permanentlyDenied';
    await ask(() => {});
    fireEvent.click(document.querySelector('.dialog-barrier')!);
    expect(dialogTitle()).toBe('权限请求');
  });
});
