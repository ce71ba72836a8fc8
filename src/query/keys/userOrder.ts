/** Query keys of the user's orders (`src/api/userOrder.ts`). */
export const userOrderKeys = {
  all: ['userOrder'] as const,
  defaultAddress: () => [...userOrderKeys.all, 'defaultAddress'] as const,
  lists: () => [...userOrderKeys.all, 'list'] as const,
  // Built on `lists()`, so a match on that prefix covers every order type and leaves `detail` and
  // `defaultAddress` alone.
  list: (orderType: string) => [...userOrderKeys.lists(), { orderType }] as const,
  detail: (orderNo: string) => [...userOrderKeys.all, 'detail', orderNo] as const,
};
