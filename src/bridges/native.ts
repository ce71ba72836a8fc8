import { NativeModules } from 'react-native';

/** A native module of the shipped app when it is registered; the development stand-in is used otherwise. */
export function nativeModule<T>(name: string): T | null {
  const mod: unknown = (NativeModules as Record<string, unknown>)[name];
  return mod ? (mod as T) : null;
}
