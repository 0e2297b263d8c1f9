// What every kind of page of the sample site writes its text with: the names' form, HTML escaping,
// attribute values and JSON inside a script.

// How a page writes the names it shows (show, episode and server titles); the site's fault switch can
// swap them for very long ones.
export type Naming = (text: string) => string;
export const asWritten: Naming = (text) => text;

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export const attr = (text: string) => `"${escapeHtml(text)}"`;

// JSON inside <script> must not close the element early.
export const scriptJson = (value: unknown) => JSON.stringify(value).replace(/<\//g, '<\\/');
