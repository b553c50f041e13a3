// Reading the drawn tree in page tests: the flattened styles of an element's
// ancestors, to check where a piece sits (inside the frame's insets, say), and
// the control of the page on top of a stack.
import { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

type Node = ReturnType<typeof screen.getByTestId>;

/** The flattened styles of the element's ancestors, nearest first. */
export function ancestorStyles(node: Node): ViewStyle[] {
  const out: ViewStyle[] = [];
  for (let p = node.parent; p !== null; p = p.parent) out.push(StyleSheet.flatten(p.props.style as ViewStyle) ?? {});
  return out;
}

/** The control of the page on top: pages beneath stay drawn on the stack. */
export function top(label: string): Node {
  const all = screen.getAllByLabelText(label);
  return all[all.length - 1];
}
