// For tests: the icon font pulls in font loading that Jest cannot resolve, so an
// icon is a text "icon:<name>" with the props it was given (label, colour).
// Use: jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('<path>/material_icons_mock'));
import { Text, type TextProps } from 'react-native';

export function MaterialIcons({ name, color, size, ...rest }: TextProps & { name: string; color?: string; size?: number }) {
  return (
    <Text {...rest} style={{ color, fontSize: size }}>
      {`icon:${name}`}
    </Text>
  );
}

export default MaterialIcons;
