export { colors } from './colors';
export { fieldBox } from './fields';
export { buttonHeights, radii, shadows, sizes, touchOutset } from './sizes';
export { space } from './spacing';
export { textStyles } from './text';
export { fontSizes } from './typography';
export { fontScaleCap } from './font_scale';
