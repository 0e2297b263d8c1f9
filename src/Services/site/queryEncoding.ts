// Percent-encodes a query value: letters, digits and -_.~ stay, every other UTF-8 byte becomes %XX.
// encodeURIComponent alone leaves !'()* as they are and throws on a lone surrogate.
export function encodeQueryValue(text: string): string {
  let wellFormed = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const isHigh = unit >= 0xd800 && unit <= 0xdbff;
    const isLow = unit >= 0xdc00 && unit <= 0xdfff;
    if (isHigh && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        wellFormed += text[i]! + text[i + 1]!;
        i++;
        continue;
      }
    }
    wellFormed += isHigh || isLow ? '\uFFFD' : text[i]!;
  }
  return encodeURIComponent(wellFormed).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
