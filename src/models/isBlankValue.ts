/** Messages worth not showing: absent, "", false and 0. */
export function isBlankValue(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === false || value === 0;
}
