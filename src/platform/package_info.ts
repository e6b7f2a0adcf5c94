/*
 * Reports the app's name, id, version and build, from Capacitor's App plugin in the native shell
 * and from a constant elsewhere, where the plugin is never loaded.
 */
import { inNativeShell, nativeApp } from './native_shell';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

const WEB_INFO: PackageInfo = {
  appName: 'Quillo',
  packageName: 'com.vantor.quillopals',
  version: '0.1.0',
  buildNumber: '1',
};

export async function readPackageInfo(): Promise<PackageInfo> {
  if (!inNativeShell()) return WEB_INFO;
  const info = await (await nativeApp()).getInfo();
  return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
}
