/** The first comma becomes a point, once per change, so "1,5" reads as a decimal weight. */
export function firstCommaToPoint(text: string): string {
  return text.replace(',', '.');
}
