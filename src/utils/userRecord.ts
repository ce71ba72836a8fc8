import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import * as SecureStore from 'expo-secure-store';
import { asUserRecord } from './coerce';
import { STORAGE_KEYS } from './storage';

export type StoredRecord = Record<string, unknown>;

// On phones the login token lives in the platform's secure storage, never in the plain key-value store;
// USER_INFO keeps every other field. The web has no secure storage, so USER_INFO holds the token there.
const TOKEN_KEY = 'USER_TOKEN';
const tokenInSecureStore = (): boolean => Platform.OS === 'ios' || Platform.OS === 'android';

function parseRecord(raw: string | null): StoredRecord {
  if (!raw) return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as StoredRecord)
      : {};
  } catch {
    return {};
  }
}

async function readSecureToken(): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(TOKEN_KEY);
  } catch {
    return null;
  }
}

/** The raw USER_INFO text: the like/collect commits look only at whether it is empty. */
export async function readRawUserInfo(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(STORAGE_KEYS.USER_INFO);
  } catch {
    return null;
  }
}

/** The stored user record, read afresh and by field; anything unreadable counts as an empty record. */
export async function readStoredRecord(): Promise<StoredRecord> {
  const raw = await readRawUserInfo();
  const record: StoredRecord = asUserRecord(parseRecord(raw));
  if (!tokenInSecureStore()) return record;
  // After logout USER_INFO is empty and any token left in secure storage no longer counts.
  const token = raw ? await readSecureToken() : null;
  if (token) return { ...record, token };
  const { token: _plain, ...rest } = record;
  return rest;
}

export async function writeStoredRecord(record: StoredRecord): Promise<void> {
  try {
    if (tokenInSecureStore()) {
      const { token, ...rest } = record;
      if (typeof token === 'string' && token) await SecureStore.setItemAsync(TOKEN_KEY, token);
      else await SecureStore.deleteItemAsync(TOKEN_KEY);
      await AsyncStorage.setItem(STORAGE_KEYS.USER_INFO, JSON.stringify(rest));
    } else {
      await AsyncStorage.setItem(STORAGE_KEYS.USER_INFO, JSON.stringify(record));
    }
  } catch {
    // A failed write keeps the in-memory record; the next successful write stores it whole.
  }
}

export async function clearStoredRecord(): Promise<void> {
  try {
    await AsyncStorage.setItem(STORAGE_KEYS.USER_INFO, '');
    if (tokenInSecureStore()) await SecureStore.deleteItemAsync(TOKEN_KEY);
  } catch {
    // Ignored as for writes.
  }
}
