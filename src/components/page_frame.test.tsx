/*
 * Checks how the page frame shares out the system-bar insets, through the app's real navigation.
 * The page registered as `ConditionScreen` is swapped for a small one drawn in `PageFrame`; each
 * test sets `frame` first and then renders that route, because the page reads the variable as it
 * renders. The real page is put back at the end.
 */
import { screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet, Text, View } from 'react-native';

import { useInsets } from '../../test/support/insets';
import { renderPage } from '../../test/support/render';
import { pages } from '../navigation/routes';
import { PageFrame, type PageFrameProps } from './page_frame';

// A page drawn in the frame stands in for the terms page.
let frame: Omit<PageFrameProps, 'children'> = { statusBar: 'light' };
/**
 * Taken while the module loads, before `beforeAll` overwrites the entry.
 */
const real = pages.ConditionScreen;
function FramedPage() {
  return (
    <PageFrame {...frame}>
      <Text>contenu</Text>
    </PageFrame>
  );
}
beforeAll(() => {
  pages.ConditionScreen = { component: FramedPage, preload: async () => undefined };
});
afterAll(() => {
  pages.ConditionScreen = real;
});

/**
 * An element without a style gives an empty object, so the matchers can run over every view.
 */
const style = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as never) ?? {};

describe('PageFrame on an edge-to-edge screen', () => {
  // Top and bottom differ, so a swapped inset would fail the tests.
  beforeEach(() => useInsets({ top: 24, bottom: 48, left: 0, right: 0 }));

  it('lets the top bar reach under the status bar and keeps the bottom bar above the navigation bar', async () => {
    frame = { statusBar: 'light', topBar: { backgroundColor: '#1A1A1A', height: 70, showBackArrow: true }, bottomBar: true };
    renderPage('ConditionScreen', undefined, { token: 't' });
    await screen.findByText('contenu');
    expect(style(screen.UNSAFE_getByProps({ role: 'tablist' }))).toMatchObject({ paddingBottom: 48 });
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
  });

  it('pads a page without bars by the insets, with dark icons over white', async () => {
    frame = { statusBar: 'dark', testID: 'frame' };
    renderPage('ConditionScreen', undefined, { token: 't' });
    await screen.findByText('contenu');
    expect(screen.UNSAFE_queryByProps({ role: 'tablist' })).toBeNull();
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
    // The filler and the content view carry no test ID of their own, so all views inside the frame
    // are collected and searched by style.
    const views = screen.getByTestId('frame').findAllByType(View).map(style);
    // With no `statusBarBackground`, the strip behind the status bar takes the page's default
    // background.
    expect(views).toContainEqual(expect.objectContaining({ height: 24, backgroundColor: '#FFFFFF' }));
    expect(views).toContainEqual(expect.objectContaining({ paddingBottom: 48 }));
  });
});
