import { useSyncExternalStore } from 'react';

/** A region of China's division table: province, then city, then district. */
export type RegionNode = { label: string; children?: readonly RegionNode[] };

/** The region a picker opens on when none has been chosen; names are matched to the nearest in the table. */
export const DEFAULT_REGION = ['四川', '宜宾', '翠屏区'] as const;

type AreaList = typeof import('@vant/area-data').areaList;

const EMPTY: readonly RegionNode[] = [];
let tree: readonly RegionNode[] | null = null;
let loading: Promise<readonly RegionNode[]> | null = null;
const listeners = new Set<() => void>();

// Codes are six digits: two for the province, two more for the city, two more for the district.
function byCode(list: Record<string, string>): [string, string][] {
  return Object.entries(list).sort(([a], [b]) => a.localeCompare(b));
}

/** The province → city → district tree, built from the published table's names. */
function build(areaList: AreaList): readonly RegionNode[] {
  const counties = new Map<string, RegionNode[]>();
  for (const [code, name] of byCode(areaList.county_list)) {
    const key = code.slice(0, 4);
    const list = counties.get(key) ?? [];
    list.push({ label: name });
    counties.set(key, list);
  }
  const cities = new Map<string, RegionNode[]>();
  for (const [code, name] of byCode(areaList.city_list)) {
    const key = code.slice(0, 2);
    const list = cities.get(key) ?? [];
    list.push({ label: name, children: counties.get(code.slice(0, 4)) ?? [] });
    cities.set(key, list);
  }
  return byCode(areaList.province_list).map(([code, name]) => ({
    label: name,
    children: cities.get(code.slice(0, 2)) ?? [],
  }));
}

/**
 * Loads the table once, on first need: it is larger than most screens, and on the web it is its own bundle
 * instead of riding with every screen that has a region picker. A failed load is tried again next time.
 */
export function loadRegionTree(): Promise<readonly RegionNode[]> {
  loading ??= import('@vant/area-data').then(
    ({ areaList }) => {
      tree = build(areaList);
      listeners.forEach((listener) => listener());
      return tree;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  loadRegionTree().catch(() => {});
  return () => listeners.delete(listener);
}

/** The region tree; empty until the table has arrived, then the screen redraws with it. */
export function useRegionTree(): readonly RegionNode[] {
  return useSyncExternalStore(subscribe, () => tree ?? EMPTY);
}
