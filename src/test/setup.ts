import { resetSingletons } from '../platform/resettable';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { preloadAllPages } from '../ui_package/router/lazy_page';
import { MemoryKeyValueBackend, setKeyValueBackend } from '../platform/key_value_store';
import { AesGcmSealer, memoryKey, setSecretSealer } from '../platform/secure_key';
import { FakeShell, setAppShell } from '../platform/app_shell';
import { FakeLifecycle, setAppLifecycle } from '../platform/app_lifecycle';
import { MemoryDirectories, setDirectories } from '../platform/directories';
import { FakePush, setPushClient } from '../platform/push';
import { FakeImClient, setImClient } from '../platform/im';
import { FakeNetworkTime, setNetworkTime } from '../platform/network_time';
import { FakeCameraPermission, setCameraPermissionLayer } from '../platform/camera_permission';
import { FakeMediaPicker, setMediaPicker } from '../platform/media_picker';
import { FakeCompressor, setCompressor } from '../platform/compressor';
import { MemoryFiles, setFiles } from '../platform/files';
import { FakeDownloader, setDownloader } from '../platform/downloader';
import { installSessionHandler } from '../ui_package/actions/session_handler';
import { installRequestOverlay } from '../loading_overlay/easy_loading';
import { actWarnings } from './act_warnings';

// Pages load lazily in the app; tests have them at hand from the start.
beforeAll(async () => {
  await preloadAllPages();
  // The app's answer to an expired session (the re-login dialog) and the requests' loading overlay, as at start-up.
  installSessionHandler();
  installRequestOverlay();
});

beforeEach(() => {
  // The platform layers, each on its fake or memory form.
  setKeyValueBackend(new MemoryKeyValueBackend());
  setSecretSealer(new AesGcmSealer(memoryKey()));
  setAppShell(new FakeShell());
  setAppLifecycle(new FakeLifecycle());
  setDirectories(new MemoryDirectories());
  setPushClient(new FakePush());
  setImClient(new FakeImClient());
  setNetworkTime(new FakeNetworkTime());
  setCameraPermissionLayer(new FakeCameraPermission());
  setMediaPicker(new FakeMediaPicker());
  setCompressor(new FakeCompressor());
  setFiles(new MemoryFiles());
  setDownloader(new FakeDownloader());
  // Every singleton of the app back to its first state.
  resetSingletons();
});

// A test that updated React outside act() fails, naming the components (act_warnings.ts).
afterEach(() => {
  cleanup();
  const warnings = actWarnings.take();
  if (warnings.length > 0) throw new Error(`The test updated React outside act():\n${warnings.join('\n')}`);
});
