/**
 * A typed quantity as a whole number of at least 1: digits after a decimal point are dropped,
 * and an emptied field or one without a number counts as 1, so no delivery is stored without
 * a quantity.
 */
export function objectDeliveryQuantity(value: string | number | null | undefined): number {
  const parsed = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(parsed) || parsed < 1 ? 1 : parsed;
}
