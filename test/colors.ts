/**
 * A colour as the drafts write it, 0xAARRGGBB, in the text form the views carry ('#RRGGBB', or
 * '#RRGGBBAA' when it is not opaque). Tests state expected colours this way so that a token whose value
 * drifts from the drafts fails them, and src/ keeps colour texts in the token module only.
 */
export function argb(value: number): string {
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
  const a = (value >>> 24) & 255;
  const rgb = `#${hex((value >>> 16) & 255)}${hex((value >>> 8) & 255)}${hex(value & 255)}`;
  return a === 255 ? rgb : `${rgb}${hex(a)}`;
}

/** The 'rgba(r, g, b, a)' text React Native keeps for a colour given with an opacity. */
export function rgba(r: number, g: number, b: number, a: number): string {
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}
