// The app's one icon component in the browser: the Material Design paths of
// icon_paths.ts as an inline <svg>, without react-native-svg's web layer.
import type { IconProps } from './icon';
import { ICON_PATHS, type IconName } from './icon_paths';

export type { IconName, IconProps };

export function Icon({ name, size, color, accessibilityLabel }: IconProps) {
  const labelled = accessibilityLabel !== undefined;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      role={labelled ? 'img' : undefined}
      aria-label={accessibilityLabel}
      aria-hidden={labelled ? undefined : true}
      focusable="false"
    >
      <path d={ICON_PATHS[name]} />
    </svg>
  );
}
