// Every platform layer in one place, for the browser tests' hook (see e2e_hooks.ts).
export * as keyValueStore from './key_value_store';
export * as secureKey from './secure_key';
export * as directories from './directories';
export * as appShell from './app_shell';
export * as toast from './toast';
