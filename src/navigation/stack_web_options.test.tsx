// The web stack draws no header and no transition, so its types refuse the
// native stack's options instead of letting them do nothing (tsc checks the
// lines marked below). What it draws: the top page, and the pages under it
// kept mounted but hidden, with nothing of its own around them.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Stack, stackScreenOptions } from './stack.web';
import type { RootStackParamList } from './types';

const Blank = () => null;

export const refused = [
  // @ts-expect-error: no transition in the browser
  <Stack.Navigator key="a" screenOptions={{ animation: 'default' }}>
    <Stack.Screen name="Root" component={Blank} />
  </Stack.Navigator>,
  // @ts-expect-error: no header in the browser
  <Stack.Screen key="b" name="Root" component={Blank} options={{ headerShown: false }} />,
];

function Counter() {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable accessibilityLabel="compter" onPress={() => setTaps((n) => n + 1)}>
      <Text>{`${taps} appuis`}</Text>
    </Pressable>
  );
}
const Above = () => <Text>page du dessus</Text>;

const shownStyle = (text: string) => {
  let n = screen.getByText(text, { includeHiddenElements: true }).parent;
  const styles = [];
  for (; n !== null; n = n.parent) styles.push(StyleSheet.flatten((n.props as { style?: object }).style) ?? {});
  return styles.some((s) => (s as { display?: string }).display === 'none') ? 'hidden' : 'shown';
};

describe('the web stack', () => {
  it('shows the top page alone, keeps the one below mounted with its state, and draws no header', () => {
    const navigation = createNavigationContainerRef<RootStackParamList>();
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Root" screenOptions={stackScreenOptions}>
          <Stack.Screen name="Root" component={Counter} />
          <Stack.Screen name="ConditionScreen" component={Above} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByLabelText('compter'));
    act(() => navigation.navigate('ConditionScreen'));
    expect(shownStyle('page du dessus')).toBe('shown');
    expect(shownStyle('1 appuis')).toBe('hidden');
    act(() => navigation.goBack());
    expect(shownStyle('1 appuis')).toBe('shown');
    expect(screen.queryByText('page du dessus', { includeHiddenElements: true })).toBeNull();
    // Nothing but the pages: no title of the stack's own.
    expect(screen.queryByText('Root', { includeHiddenElements: true })).toBeNull();
  });
});
