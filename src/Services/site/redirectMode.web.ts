// A browser answers 'manual' with an opaque response; there the browser itself follows redirects.
export const redirectMode: RequestRedirect = 'follow';
