import { MarkToggle } from '../ui_package/base/mark_toggle';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { preloadAllPages } from '../ui_package/router/lazy_page';
import { MemoryKeyValueBackend, setKeyValueBackend } from '../platform/key_value_store';
import { AesGcmSealer, memoryKey, setSecretSealer } from '../platform/secure_key';
import { FakeShell, setAppShell } from '../platform/app_shell';
import { MemoryDirectories, setDirectories } from '../platform/directories';
import { resetToasts } from '../platform/toast';
import { StoreUtils } from '../ui_package/utils/store_utils';
import { H } from '../ui_package/utils/http_utils';
import { EasyLoading } from '../loading_overlay/easy_loading';
import { GlobalSource } from '../ui_package/source/global_source';
import { InitUserModel } from '../ui_package/model/init_user_model';
import { ComponentsModel } from '../fundation_package/model/components_model';
import { FakePush, setPushClient } from '../platform/push';
import { FakeImClient, setImClient } from '../platform/im';
import { FakeNetworkTime, setNetworkTime } from '../platform/network_time';
import { JPushUtils } from '../ui_package/utils/jpush_utils';
import { FakeCameraPermission, setCameraPermissionLayer } from '../platform/camera_permission';
import { FakeMediaPicker, setMediaPicker } from '../platform/media_picker';
import { FakeCompressor, setCompressor } from '../platform/compressor';
import { FakeDownloader, MemoryFiles, setDownloader, setFiles } from '../platform/files';
import { resetCameraPermissionForTests } from '../ui_package/utils/camera_permission_utils';
import { installSessionHandler } from '../ui_package/utils/session_handler';
import { QueueUtils } from '../ui_package/utils/queue_utils';
import { resetVideoPlatformForTests } from '../platform/video_player';

// Pages load lazily in the app; tests have them at hand from the start.
beforeAll(async () => {
  await preloadAllPages();
  // The app's answer to an expired session (the re-login dialog), as at start-up.
  installSessionHandler();
});

beforeEach(() => {
  setKeyValueBackend(new MemoryKeyValueBackend());
  setSecretSealer(new AesGcmSealer(memoryKey()));
  setAppShell(new FakeShell());
  setDirectories(new MemoryDirectories());
  StoreUtils.resetForTests();
  H.resetForTests();
  EasyLoading.resetForTests();
  resetToasts();
  GlobalSource.TOKEN = '';
  GlobalSource.NTP_OFFSET = 0;
  GlobalSource.INIT_USER = new InitUserModel();
  GlobalSource.COMPONENTS_MODEL = new ComponentsModel();
  GlobalSource.NAVIGATOR_KET.reset();
  MarkToggle.resetForTests();
  setPushClient(new FakePush());
  setImClient(new FakeImClient());
  setNetworkTime(new FakeNetworkTime());
  JPushUtils.resetForTests();
  setCameraPermissionLayer(new FakeCameraPermission());
  setMediaPicker(new FakeMediaPicker());
  setCompressor(new FakeCompressor());
  setFiles(new MemoryFiles());
  setDownloader(new FakeDownloader());
  resetCameraPermissionForTests();
  QueueUtils.resetForTests();
  resetVideoPlatformForTests();
});

afterEach(() => {
  cleanup();
});
