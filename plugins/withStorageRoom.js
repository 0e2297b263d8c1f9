// AsyncStorage's Android database stops taking writes at 6 MB unless the build says otherwise; a full
// library (thousands of favourites and watched marks, with their history) needs more room than that.
// The library's config.gradle reads this property from the root project and bakes it into BuildConfig.
const { withGradleProperties } = require('expo/config-plugins');

const KEY = 'AsyncStorage_db_size_in_MB';
const SIZE_MB = 64;

module.exports = function withStorageRoom(config) {
  return withGradleProperties(config, (mod) => {
    const others = mod.modResults.filter((item) => !(item.type === 'property' && item.key === KEY));
    mod.modResults = [...others, { type: 'property', key: KEY, value: String(SIZE_MB) }];
    return mod;
  });
};
