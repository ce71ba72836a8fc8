import Constants from 'expo-constants';
import { nativeModule } from './native';

type NativeDeviceTools = {
  getAppVersion: (callback: (version: string) => void) => void;
  getAppList: (callback: (packages: string[]) => void) => void;
};

const native = nativeModule<NativeDeviceTools>('DeviceTools');

const devStandIn: NativeDeviceTools = {
  getAppVersion: (callback) => callback(Constants.expoConfig?.version ?? '1.0.0'),
  getAppList: (callback) => callback([]),
};

const impl = native ?? devStandIn;

export const DeviceTools = {
  getAppVersion(callback: (version: string) => void): void {
    // Callers get text even if the module breaks its declared type: null becomes '' and the number
    // 3 becomes '3'.
    impl.getAppVersion((version) => callback(typeof version === 'string' ? version : String(version ?? '')));
  },
  getAppList(callback: (packages: string[]) => void): void {
    try {
      impl.getAppList((list) =>
        callback(Array.isArray(list) ? list.filter((p) => typeof p === 'string') : []),
      );
    } catch {
      callback([]);
    }
  },
  /** The version string as a promise, for code that prefers to await it. */
  appVersion(): Promise<string> {
    return new Promise((resolve) => DeviceTools.getAppVersion(resolve));
  },
};
