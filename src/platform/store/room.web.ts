// How much of the preference store TeaHarbor lets itself fill, in characters of keys and values. In the
// browser the store is localStorage, about 5,000,000 characters an origin; the rest is left for
// everyday writes and the other settings.
export const storeRoom = { characters: 4_600_000, perValue: 4_600_000 };
