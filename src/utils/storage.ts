/*
 * Text storage by key in which storage errors don't reach the caller as exceptions: a write
 * reports through optional callbacks, and a failed read gives null, like a missing key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export const STORAGE_KEYS = { USER_INFO: 'USER_INFO', SEARCH_HISTORY: 'SEARCH_HISTORY' } as const;

export function saveStorage(
  key: string,
  text: string,
  onSuccess?: () => void,
  onFailure?: (error: unknown) => void,
): void {
  AsyncStorage.setItem(key, text).then(
    () => onSuccess?.(),
    (error: unknown) => onFailure?.(error),
  );
}

export async function readStorage(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    return null;
  }
}
