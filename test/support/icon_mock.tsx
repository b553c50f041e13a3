// In tests an icon is a text "icon:<name>" with the props it was given (label,
// role, colour), so that tests can tell which glyph a control shows.
// setup.ts mocks the icon module with this one.
import { Text } from 'react-native';

import type { IconProps } from '../../src/components/icon';

export function Icon({ name, color, size, accessibilityLabel, role }: IconProps) {
  return (
    <Text accessibilityLabel={accessibilityLabel} role={role} style={{ color, fontSize: size }}>
      {`icon:${name}`}
    </Text>
  );
}
