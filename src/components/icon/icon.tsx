// The app's one icon component: every glyph a page draws goes through here.
// The glyphs are the Material Design icons as vector paths (icon_paths.ts), so
// no icon font has to load before the first page shows. Android draws them
// with react-native-svg; icon.web.tsx draws them as the browser's own SVG.
import Svg, { Path } from 'react-native-svg';

import { ICON_PATHS, type IconName } from './icon_paths';

export type { IconName };

export type IconProps = {
  name: IconName;
  size: number;
  color: string;
  accessibilityLabel?: string;
  role?: 'img';
};

export function Icon({ name, size, color, accessibilityLabel, role }: IconProps) {
  const labelled = accessibilityLabel !== undefined;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessible={labelled}
      accessibilityLabel={accessibilityLabel}
      role={role ?? (labelled ? 'img' : undefined)}
      importantForAccessibility={labelled ? 'yes' : 'no-hide-descendants'}
    >
      <Path d={ICON_PATHS[name]} fill={color} />
    </Svg>
  );
}
