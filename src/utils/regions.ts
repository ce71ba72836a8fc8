import { areaList } from '@vant/area-data';

/** A region of China's division table: province, then city, then district. */
export type RegionNode = { label: string; children?: readonly RegionNode[] };

/** The region a picker opens on when none has been chosen; names are matched to the nearest in the table. */
export const DEFAULT_REGION = ['四川', '宜宾', '翠屏区'] as const;

let tree: RegionNode[] | null = null;

// Codes are six digits: two for the province, two more for the city, two more for the district.
function byCode(list: Record<string, string>): [string, string][] {
  return Object.entries(list).sort(([a], [b]) => a.localeCompare(b));
}

/** The province → city → district tree, built once from the published table's names. */
export function regionTree(): readonly RegionNode[] {
  if (tree) return tree;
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
  tree = byCode(areaList.province_list).map(([code, name]) => ({
    label: name,
    children: cities.get(code.slice(0, 2)) ?? [],
  }));
  return tree;
}
