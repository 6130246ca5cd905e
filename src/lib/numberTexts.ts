/** The shortest text that reads back to the same number, always with a digit after the point: 170.0, 65.5. */
export function decimalText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
