// The catalogue's four listings, one per tab of the home page, in tab order.
export const categories = [
  { key: 'drama', title: 'Drama', path: '/category/drama/' },
  { key: 'movies', title: 'Movies', path: '/category/movies/' },
  { key: 'kshow', title: 'KShow', path: '/category/k-show/' },
  { key: 'popular', title: 'Popular', path: '/tag/most-popular-dramas/' },
] as const;

export type Category = (typeof categories)[number];
