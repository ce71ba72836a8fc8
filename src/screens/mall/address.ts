/** The marker between the region and the street line in an order's address text. */
export const ADDRESS_MARKER = '|SEPARATOR|';

export type AddressParts = { province: string; city: string; region: string; detailAddress: string };

/** The one text an order stores: "province-city-district|SEPARATOR|street line as typed". */
export function joinAddress(parts: AddressParts): string {
  return `${parts.province}-${parts.city}-${parts.region}${ADDRESS_MARKER}${parts.detailAddress}`;
}

/**
 * Reads a joined address back. Only the first marker divides, so a street line that itself holds the marker
 * comes back whole. Without a marker the whole text is the street line and no region is known.
 */
export function splitAddress(text: string): AddressParts {
  const at = text.indexOf(ADDRESS_MARKER);
  if (at < 0) return { province: '', city: '', region: '', detailAddress: text };
  const [province = '', city = '', region = ''] = text.slice(0, at).split('-');
  return { province, city, region, detailAddress: text.slice(at + ADDRESS_MARKER.length) };
}
