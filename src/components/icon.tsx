// The app's one icon component: every glyph a page draws goes through here, so
// the way glyphs are drawn is decided in one place.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

export type IconName =
  | 'arrow-back'
  | 'arrow-drop-down'
  | 'arrow-drop-up'
  | 'arrow-forward'
  | 'arrow-right'
  | 'check'
  | 'close'
  | 'credit-card'
  | 'delete'
  | 'draw'
  | 'edit'
  | 'error'
  | 'euro'
  | 'favorite'
  | 'keyboard-arrow-down'
  | 'keyboard-arrow-right'
  | 'keyboard-arrow-up'
  | 'logout'
  | 'person'
  | 'radio-button-checked'
  | 'radio-button-unchecked'
  | 'restaurant-menu'
  | 'star'
  | 'visibility'
  | 'visibility-off';

export type IconProps = {
  name: IconName;
  size: number;
  color: string;
  accessibilityLabel?: string;
  role?: 'img';
};

export function Icon(props: IconProps) {
  return <MaterialIcons {...props} />;
}
