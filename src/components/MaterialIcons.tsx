import createIconSet from '@expo/vector-icons/createIconSet';

import font from '../../assets/fonts/MaterialIconsSubset.ttf';
import glyphs from './materialIcons.json';

// The Material Icons the app draws, from the family's font cut down to them (scripts/iconFont.py):
// the package's index would bring every icon family's font and glyph table along, megabytes in the
// Android export and the whole family's font in the web build's first load.
export const MaterialIcons = createIconSet(glyphs, 'material-icons-subset', font);
