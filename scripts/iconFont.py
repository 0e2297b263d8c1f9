#!/usr/bin/env python3
# Cuts the Material Icons font down to the icons named in src/components/materialIcons.json, into
# assets/fonts/MaterialIconsSubset.ttf. Run it after changing that list:
#   /usr/bin/python3 scripts/iconFont.py   (with Debian's python3-fonttools)
# Outlines, advances and vertical metrics are copied as they are. Each icon also keeps the ligature that
# spells its name, and the letters of it: Chromium draws a glyph that no ligature of the font makes a
# little differently at some sizes (18, 30 and 40 px among them) than the whole font draws it.
import json
from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont

root = Path(__file__).resolve().parent.parent
full = root / 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'
glyphs = json.loads((root / 'src/components/materialIcons.json').read_text())
output = root / 'assets/fonts/MaterialIconsSubset.ttf'

letters = {ord(character) for name in glyphs for character in name.replace('-', '_')}
options = subset.Options()
options.layout_features = ['*']
# Only the ligatures among what is kept: the closure would bring every icon spelled with these letters.
options.layout_closure = False
font = TTFont(full)
subsetter = subset.Subsetter(options)
subsetter.populate(unicodes=sorted(set(glyphs.values()) | letters))
subsetter.subset(font)

cmap = font.getBestCmap()
made = {
    ligature.LigGlyph
    for lookup in font['GSUB'].table.LookupList.Lookup
    for table in lookup.SubTable
    for ligatures in table.ligatures.values()
    for ligature in ligatures
}
missing = [name for name, code_point in glyphs.items() if cmap[code_point] not in made]
if missing:
    raise SystemExit(f'No ligature makes {", ".join(missing)}')
font.save(output)
print(f'{output.relative_to(root)}: {len(glyphs)} icons, {output.stat().st_size} bytes')
