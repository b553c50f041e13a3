// The web stack draws no header and no transition, so its types refuse the
// native stack's options instead of letting them do nothing (tsc checks the
// lines marked below); the app's stack passes it no option at all.
import { Stack, stackScreenOptions } from './stack.web';

const Blank = () => null;

export const refused = [
  // @ts-expect-error: no transition in the browser
  <Stack.Navigator key="a" screenOptions={{ animation: 'default' }}>
    <Stack.Screen name="Root" component={Blank} />
  </Stack.Navigator>,
  // @ts-expect-error: no header in the browser
  <Stack.Screen key="b" name="Root" component={Blank} options={{ headerShown: false }} />,
];

it('is given no screen options by the app', () => {
  expect(stackScreenOptions).toEqual({});
});
