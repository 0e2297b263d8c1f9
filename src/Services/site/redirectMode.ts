// Native platforms and Node hand back each 3xx, so the site client can count the redirects it follows.
export const redirectMode: RequestRedirect = 'manual';
