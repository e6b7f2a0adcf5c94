/**
 * The camera permission and the app's page in the system settings. A browser asks for the camera
 * itself when a capture starts, so on the web the camera counts as granted; a device shell plugs
 * in its own permission calls here.
 */
export interface CameraPermissionLayer {
  isDenied(): Promise<boolean>;
  /** Denied with "don't ask again": only the system settings can grant it now. */
  isPermanentlyDenied(): Promise<boolean>;
  /** Shows the system prompt; answers whether the camera is granted afterwards. */
  request(): Promise<boolean>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

export const browserCameraPermission: CameraPermissionLayer = {
  async isDenied() {
    return false;
  },
  async isPermanentlyDenied() {
    return false;
  },
  async request() {
    return true;
  },
  async openAppSettings() {
    // A page cannot open the browser's settings; record the request so it can be seen.
    const root = document.documentElement;
    root.dataset.appSettingsOpened = String(Number(root.dataset.appSettingsOpened ?? '0') + 1);
  },
};

export type CameraState = 'granted' | 'denied' | 'permanentlyDenied';

/** A permission whose state the test sets; the prompt's answer is `answer` (denied by default). */
export class FakeCameraPermission implements CameraPermissionLayer {
  requests = 0;
  settingsOpened = 0;
  constructor(
    public state: CameraState = 'granted',
    public answer: CameraState = 'denied',
  ) {}
  async isDenied() {
    return this.state === 'denied';
  }
  async isPermanentlyDenied() {
    return this.state === 'permanentlyDenied';
  }
  async request() {
    this.requests++;
    if (this.state !== 'permanentlyDenied') this.state = this.answer;
    return this.state === 'granted';
  }
  async openAppSettings() {
    this.settingsOpened++;
  }
}

let layer: CameraPermissionLayer = browserCameraPermission;
export function cameraPermission(): CameraPermissionLayer {
  return layer;
}
export function setCameraPermissionLayer(next: CameraPermissionLayer): void {
  layer = next;
}
