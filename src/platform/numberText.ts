/** A real number's text form, always with a decimal point: 8 → "8.0", 7.2 → "7.2". */
export function realNumberText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
