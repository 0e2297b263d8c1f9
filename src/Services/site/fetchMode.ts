// Native platforms and Node hand back each 3xx, so the site client can count the redirects it follows.
// Nothing is cached there unless asked.
export const fetchMode: RequestInit = { redirect: 'manual' };
