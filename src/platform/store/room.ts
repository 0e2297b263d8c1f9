// How much of the preference store TeaHarbor lets itself fill, in characters of keys and values. On
// Android the store is AsyncStorage's SQLite database, raised to 64 MB at build time (plugins/); a
// character of another script may take three bytes there, and everyday writes need room besides, so the
// app fills at most a third of it. One value is read through a 2 MB cursor window, so none may be larger.
export const storeRoom = { characters: 21_000_000, perValue: 1_900_000 };
