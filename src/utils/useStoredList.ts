import { useCallback, useEffect, useRef, useState } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { readStorage, saveStorage } from './storage';

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * Reads a stored JSON array, keeping the items that pass `isItem` (texts by default); anything else (missing,
 * broken, other types) counts as empty.
 */
export function parseStoredList(text: string | null): string[];
export function parseStoredList<T>(text: string | null, isItem: (value: unknown) => value is T): T[];
export function parseStoredList(
  text: string | null,
  isItem: (value: unknown) => boolean = isText,
): unknown[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isItem) : [];
  } catch {
    return [];
  }
}

export type StoredList = {
  items: readonly string[];
  loaded: boolean;
  /** Adds a text at the end unless it is already there; with `max`, the oldest go first. */
  add: (item: string) => void;
  clear: () => void;
};

/** A list of texts kept in the key-value store under `key`, oldest first, each at most once. */
export function useStoredList(key: string, max?: number): StoredList {
  const [items, setItems] = useState<readonly string[]>([]);
  const [loaded, setLoaded] = useState(false);
  // What has been written, so quick adds build on each other rather than on a stale render.
  const current = useRef<readonly string[]>([]);

  useEffect(() => {
    let stale = false;
    void readStorage(key).then((text) => {
      if (stale) return;
      // Adds made before the read finished come after what was stored.
      const stored = parseStoredList(text);
      const merged = [...stored, ...current.current.filter((i) => !stored.includes(i))];
      current.current = max ? merged.slice(-max) : merged;
      setItems(current.current);
      setLoaded(true);
    });
    return () => {
      stale = true;
    };
  }, [key, max]);

  const add = useCallback(
    (item: string) => {
      if (current.current.includes(item)) return;
      const next = [...current.current, item];
      current.current = max ? next.slice(-max) : next;
      setItems(current.current);
      saveStorage(key, JSON.stringify(current.current));
    },
    [key, max],
  );

  const clear = useCallback(() => {
    current.current = [];
    setItems([]);
    AsyncStorage.removeItem(key).catch(() => {});
  }, [key]);

  return { items, loaded, add, clear };
}
