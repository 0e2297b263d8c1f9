// A browser answers 'manual' with an opaque response, so there the browser follows redirects itself (it
// cannot count them for us). It would also cache what the site marks cacheable, a 301 for good, and hold
// a second request for an address until the first is answered: the app asks the server every time.
export const fetchMode: RequestInit = { redirect: 'follow', cache: 'no-store' };
