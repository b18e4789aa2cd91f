function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/**
 * The text cut to `maxLength` UTF-16 code units, or null when it is within the limit. A cut that would split
 * a surrogate pair (an emoji counts as two units) keeps the pair out whole, one unit short of the limit.
 */
export function cutToLimit(text: string, maxLength: number): string | null {
  const limit = Math.max(0, Math.floor(maxLength));
  if (text.length <= limit) return null;
  let end = limit;
  if (end > 0 && isHighSurrogate(text.charCodeAt(end - 1)) && isLowSurrogate(text.charCodeAt(end))) end -= 1;
  return text.slice(0, end);
}
