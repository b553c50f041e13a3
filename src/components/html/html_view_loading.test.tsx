/*
 * Mounts the view in a small page and drives it through failed and successful loads of its
 * renderer. The mocked module's factory counts its runs and throws while failures remain, so the
 * count tells how many attempts were made.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { consoleLines } from '../../../test/support/console';
import { HtmlView } from './html_view';

// The view itself, not the stand-in the setup file gives the other tests; its
// renderer chunk fails as many times as a test says.
jest.unmock('./html_view');
let mockFailuresLeft = 0;
let mockLoads = 0;
// A factory that throws leaves no module cached, so the next import runs it again. The mock prefix
// lets this hoisted factory use the two counters.
jest.mock('./html_renderer', () => {
  mockLoads++;
  if (mockFailuresLeft > 0) {
    mockFailuresLeft--;
    throw new Error('Loading chunk html_renderer failed');
  }
  return jest.requireActual('./html_renderer');
});

function Page() {
  return (
    <View>
      <Text>Titre de la page</Text>
      <HtmlView html="<p>Corps de la recette</p>" />
    </View>
  );
}

describe('HtmlView while its renderer chunk mockLoads', () => {
  it('asks three times for a chunk that keeps failing, then leaves its body empty and the page shown', async () => {
    mockFailuresLeft = Number.POSITIVE_INFINITY;
    render(<Page />);
    // The retries wait 0.5 s, then 1 s.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(mockLoads).toBe(3);
    expect(consoleLines).toContain('HTML view not drawn: Loading chunk html_renderer failed');
    expect(screen.getByText('Titre de la page')).toBeTruthy();
    expect(screen.queryByText('Corps de la recette')).toBeNull();
  });

  it('draws the body once a retry gets the chunk, in the next view after a failed one', async () => {
    // Loads one and two throw, taking this from 2 to 0, and the third returns the real module.
    mockFailuresLeft = 2;
    mockLoads = 0;
    render(<Page />);
    expect(await screen.findByText('Corps de la recette')).toBeTruthy();
    expect(mockLoads).toBe(3);
  });
});
