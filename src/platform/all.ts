// Every platform layer in one place, for the browser tests' hook (see e2e_hooks.ts).
export * as keyValueStore from './key_value_store';
export * as secureKey from './secure_key';
export * as directories from './directories';
export * as appShell from './app_shell';
export * as appLifecycle from './app_lifecycle';
export * as toast from './toast';
export * as cameraPermission from './camera_permission';
export * as mediaPicker from './media_picker';
export * as compressor from './compressor';
export * as files from './files';
export * as push from './push';
export * as im from './im';
export * as networkTime from './network_time';
export * as videoPlayer from './video_player';
