/** The month choices of the VIP centre; a month costs one bean. */
export const VIP_MONTHS = [1, 3, 12] as const;

export type VipMonths = (typeof VIP_MONTHS)[number];

/** Beans left after buying `months`, shown as 0 when nothing would be left. */
export function balanceAfter(beans: number, months: number): number {
  const left = beans - months;
  return left > 0 ? left : 0;
}

/** What a tap on a month card does: the new choice, or a refusal that keeps the old one. */
export function chooseMonths(
  current: VipMonths,
  wanted: VipMonths,
  beans: number,
): { chosen: VipMonths; tooFewBeans: boolean } {
  return beans - wanted < 0 ? { chosen: current, tooFewBeans: true } : { chosen: wanted, tooFewBeans: false };
}
