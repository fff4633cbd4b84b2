import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPHS } from './iconGlyphs';

export { GLYPHS };

export type GlyphName = keyof typeof GLYPHS;

// The set's font cut to the glyphs of ./iconGlyphs by ./cutIconFont.ts (run by the builds); the same family name as the
// full set, so icons look exactly as they did. Until it has loaded (or if it never does) the icons stay blank
// and every text keeps its own font.
const Icon = createIconSet(GLYPHS, 'material-community', require('../Assets/fonts/icons.ttf'));

export default Icon;
