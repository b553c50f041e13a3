export { colors, palette } from './colors';
export { radii, shadows, sizes } from './sizes';
export { textStyles } from './text';
