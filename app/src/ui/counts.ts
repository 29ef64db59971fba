// Count phrases of pieces: Arabic says "one piece" and "two pieces" with their own words, not a
// digit before the plural.
export function piecesPhrase(n: number): string {
  if (n === 1) return "قطعة واحدة";
  if (n === 2) return "قطعتان";
  return `${n} قطع`;
}
