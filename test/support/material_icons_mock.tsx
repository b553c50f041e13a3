// In tests an icon is a text "icon:<name>" with the props it was given (label,
// colour), so that tests can tell which glyph a control shows. jest.config.js
// maps the icon module here.
import { Text, type TextProps } from 'react-native';

export function MaterialIcons({ name, color, size, ...rest }: TextProps & { name: string; color?: string; size?: number }) {
  return (
    <Text {...rest} style={{ color, fontSize: size }}>
      {`icon:${name}`}
    </Text>
  );
}

export default MaterialIcons;
