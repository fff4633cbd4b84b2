import Net from '../../../utils/Net';

// Pictures of the practical exercise: a stored file key when the record has one, else our own drawing.

export const ASSESS_BACKGROUND = require('../../../Assets/practical/assess-background.jpg');
export const NO_IMAGE = require('../../../Assets/practical/no-image.png');

const stored = (image: unknown) =>
  typeof image === 'string' && image !== '' ? { uri: Net.paddingNetPath(image) } : null;

/** A process's page background. */
export const processBackground = (process: { image?: unknown } | null | undefined) =>
  stored(process?.image) ?? ASSESS_BACKGROUND;

// The browser build sizes a bundled picture by its own pixels unless told to fill the page.
export const backgroundFill = { width: '100%', height: '100%' } as const;

/** A material's 40 × 40 picture. */
export const materialPicture = (material: { image?: unknown }) => stored(material.image) ?? NO_IMAGE;
