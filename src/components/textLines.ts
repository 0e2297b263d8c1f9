// A line of text takes more height than its font size: about 1.2 times in the app's faces, more on
// Android with the font's padding. Counting 1.4 keeps the last line inside the box on every platform.
const lineHeightPerFontSize = 1.4;

// How many lines of text of this size a box this tall holds, at the user's font scale; never fewer than one.
export function linesThatFit(height: number, fontSize: number, fontScale: number): number {
  return Math.max(1, Math.floor(height / (fontSize * fontScale * lineHeightPerFontSize)));
}

// What a screen reader says for a label drawn with spacing of its own ("EP  2" is read "EP 2").
export function spokenText(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

// A text cut to a number of lines is clipped at its padding box, and some glyphs draw a little past their
// own box (the foot of a "T", an accent). This much padding around such a text lets them draw whole; its
// holder gives the same amount back, so the text stays where it was.
export const glyphRoom = 2;
