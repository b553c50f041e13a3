/*
 * Renders the shop directory page against canned HTTP answers and checks what it sends, lists and
 * prints. A test registers its answers first, because the page starts its two loads as soon as it
 * is rendered, then waits for a group header or a console line before going on. Presses on a
 * header or a shop row drive the rest. The console lines count as results here, since the reason
 * for a failed load is looked for there and not on the page. Counts of requests and lines hold
 * only when those records start empty for the test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { consoleLines } from '../../test/support/console';
import { directoryText } from '../../test/support/fixtures';
import { answer, answerLater, firstRequestTo, requestsTo } from '../../test/support/http';
import { renderPage } from '../../test/support/render';
import { pages } from '../navigation/routes';
import { shopQueryText } from '../services/directory_api';

// Icons as "icon:<name>" texts: the icon font's loader does not run in Jest.

// Load the page chunks once, so that each test waits only for its own answers.
beforeAll(() => Promise.all([pages.ShopsPage.preload(), pages.ShopDetailsScreen.preload()]));

const directory = directoryText;

/**
 * The shops travel as a JSON text inside the JSON answer, so a test with entries of its own hands
 * over a string. The parameter is unknown because the page must also cope with other shapes.
 */
function answerLoads(shops: unknown = directory) {
  answer('get', 'details', { success: { user: { firstname: 'Alice' } } });
  answer('post', 'shop/all', { success: { shops } });
}

/**
 * Group headers and shop rows are both buttons; the two leading digits tell them apart, so "91 -
 * Essonne" passes and "Massy" does not. The labels keep the order of the rendered tree, which lets
 * a test compare the order of the groups.
 */
const headerLabels = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((l) => /^\d\d/.test(l));
/**
 * The header's style is an array of a fixed part and a colour that depends on folding; flattening
 * merges them into the one object that is drawn.
 */
const background = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style).backgroundColor;

describe('ShopsPage', () => {
  it('sends the exact requests and lists the groups in the order of the text', async () => {
    answerLoads();
    renderPage('ShopsPage', undefined, { token: 'tok-9' });
    expect(await screen.findByLabelText('91 - Essonne')).toBeTruthy();
    // A plain JavaScript object gives integer-like keys in ascending order, which would put 78
    // first. Seeing 91 first shows that the order of the text survives the reading.
    expect(headerLabels()).toEqual(['91 - Essonne', '78 - Yvelines']);

    const shopAll = firstRequestTo('shop/all');
    expect(shopAll.method).toBe('POST');
    // Compared as text, not as a parsed object: JSON.stringify would write the radius as 50000, so
    // only a ready-made text can carry 50000.0.
    expect(shopAll.bodyText).toBe('{"latitude":0,"longitude":0,"radius":50000.0,"take":999,"skip":0,"grouped":null}');
    expect(shopAll.bodyText).toBe(shopQueryText);
    // The directory load is declared without a session, so the token goes with the details request
    // alone.
    expect(shopAll.headers.authorization).toBeUndefined();
    expect(shopAll.headers['content-type']).toBe('application/json');
    expect(requestsTo('details').map((r) => r.headers.authorization)).toEqual(['Bearer tok-9']);

    // Shop 12 has a null favourite and shop 22 has no such field; the printed line keeps the two
    // cases apart.
    expect(consoleLines).toContain(
      'shopsGrouped : {91: ShopGroup{shops: [{id: 11, name: Évry Centre, favorite: true}, {id: 12, name: Massy, favorite: null}], postalcode: 91}, ' +
        '78: ShopGroup{shops: [{id: 21, name: Versailles, favorite: false}, {id: 22, name: Poissy}], postalcode: 78}}',
    );
    expect(consoleLines).toContain('processing : false');
    // Nothing unfolded at first.
    expect(screen.queryByText('Nos promotions')).toBeNull();
  });

  it('lists the groups without clipping rows away (Android leaves folding rows blank)', async () => {
    answerLoads();
    renderPage('ShopsPage', undefined, { token: 'tok-9' });
    await screen.findByLabelText('91 - Essonne');
    expect(screen.UNSAFE_getByType(FlatList).props.removeClippedSubviews).toBeFalsy();
  });

  it('unfolds one group at a time, marks the favourite, and keeps an open group open', async () => {
    answerLoads();
    renderPage('ShopsPage', undefined, { token: 'tok-9' });
    fireEvent.press(await screen.findByLabelText('91 - Essonne'));
    expect(screen.getByText('Évry Centre')).toBeTruthy();
    expect(screen.getByText('Massy')).toBeTruthy();
    // A drawn shop row carries this text once, so its count is the number of unfolded shops: two
    // in group 91.
    expect(screen.getAllByText('Nos promotions')).toHaveLength(2);
    // Shop 11 is marked true and shop 12 null, so one line is expected for two rows.
    expect(screen.getAllByText("C'est votre magasin favori")).toHaveLength(1);
    expect(background('91 - Essonne')).toBe('#E0E0E0');
    expect(background('78 - Yvelines')).toBe('#FFFFFF');

    fireEvent.press(screen.getByLabelText('78 - Yvelines'));
    // The page holds a single open code, so opening 78 folds 91 without a press on 91.
    expect(screen.queryByText('Évry Centre')).toBeNull();
    expect(screen.getByText('Versailles')).toBeTruthy();
    expect(screen.getByText('Poissy')).toBeTruthy();
    expect(screen.queryByText("C'est votre magasin favori")).toBeNull();
    expect(screen.getByLabelText('78 - Yvelines').props.accessibilityState).toEqual({ expanded: true });

    // A second press sets the same code again instead of toggling it, so the group stays open.
    fireEvent.press(screen.getByLabelText('78 - Yvelines'));
    expect(screen.getByText('Versailles')).toBeTruthy();
    // Let the list finish its batched render of the new rows.
    await act(() => new Promise((r) => setTimeout(r, 100)));
  });

  it('opens a shop with its integer id and comes back to the same group unfolded', async () => {
    answerLoads();
    answer('get', 'shop/get/21', { success: { shop: { name: 'Versailles', rating: '4.5' }, offers: [] } });
    const page = renderPage('ShopsPage', undefined, { token: 'tok-9' });
    fireEvent.press(await screen.findByLabelText('78 - Yvelines'));
    fireEvent.press(screen.getByLabelText('Versailles'));
    await waitFor(() => expect(page.stack()).toEqual(['ShopsPage', 'ShopDetailsScreen']));
    expect(page.navigation.getCurrentRoute()?.params).toEqual({ shopId: 21 });
    // The rating was sent as 4.5; the two decimals show that the details page has its answer and
    // has formatted it.
    expect(await screen.findByText('4.50')).toBeTruthy();
    // The shop page asks without the session.
    expect(firstRequestTo('shop/get/21').headers.authorization).toBeUndefined();

    act(() => page.navigation.goBack());
    expect(await screen.findByText('Poissy')).toBeTruthy();
    // The directory stayed mounted beneath the details page: its open group survived, and coming
    // back sent no second request.
    expect(requestsTo('shop/all')).toHaveLength(1);
  });

  // Each row passes its answer as a function, so that it is registered while its own test runs and
  // not when the table is built. The last column is a fragment of the failure line. A 201 counts
  // as a failure although it is a 2xx.
  it.each<[string, () => void, string]>([
    ['a failed status', () => answer('post', 'shop/all', { message: 'down' }, 500), 'Request failed with status code 500'],
    ['a 2xx other than 200', () => answer('post', 'shop/all', { success: { shops: directory } }, 201), 'Request failed with status: 201'],
    ['shops decoded once already', () => answer('post', 'shop/all', { success: { shops: { '91000': [] } } }), 'not a JSON text'],
    ['text that is not JSON', () => answer('post', 'shop/all', { success: { shops: '{"91000":[' } }), 'not JSON text'],
    ['no success object', () => answer('post', 'shop/all', { error: 'x' }), 'no "success" object'],
  ])('keeps the progress indicator after %s', async (_name, answerShops, reason) => {
    answer('get', 'details', { success: { user: {} } });
    answerShops();
    renderPage('ShopsPage', undefined, { token: 'tok-9' });
    await waitFor(() => expect(consoleLines.some((l) => l.startsWith("Une erreur s'est produite : "))).toBe(true));
    const line = consoleLines.find((l) => l.startsWith("Une erreur s'est produite : "));
    expect(line).toContain(reason);
    expect(screen.getByLabelText('Chargement des magasins')).toBeTruthy();
    // The closing "processing" line belongs to a successful read. Without groups the page never
    // leaves its progress state, so the indicator and the absence of this line go together.
    expect(consoleLines.some((l) => l.startsWith('processing : '))).toBe(false);
  });

  it.each<[string, string, string]>([
    ['a key shorter than two characters', '"9":[{"id":1,"name":"Neuf"}]', 'shorter than 2'],
    ['a value that is not a list', '"93000":{"id":1,"name":"Bobigny"}', 'not a list'],
    ['a value that is a number', '"93000":3', 'not a list'],
  ])('skips an entry with %s, names it in the failure line and lists the other shops', async (_name, bad, reason) => {
    // The bad entry stands between two good ones, so that group 78 proves the reading goes on
    // after the problem and does not merely keep what came before it.
    answerLoads(`{"91000":[{"id":11,"name":"Évry Centre","favorite":true}],${bad},"78000":[{"id":21,"name":"Versailles"}]}`);
    renderPage('ShopsPage', undefined, { token: 'tok-9' });
    expect(await screen.findByLabelText('91 - Essonne')).toBeTruthy();
    expect(headerLabels()).toEqual(['91 - Essonne', '78 - Yvelines']);
    fireEvent.press(screen.getByLabelText('78 - Yvelines'));
    expect(screen.getByText('Versailles')).toBeTruthy();
    const failures = consoleLines.filter((l) => l.startsWith("Une erreur s'est produite : "));
    // One skipped entry gives one failure line, and the load still ends as a success.
    expect(failures).toHaveLength(1);
    expect(failures[0]).toContain(reason);
    expect(consoleLines).toContain('processing : false');
  });

  it('prints the numbers of a shop entry as the backend wrote them', async () => {
    answerLoads('{"91000":[{"id":11.0,"name":"Évry","rating":4.50}]}');
    renderPage('ShopsPage', undefined, { token: 'tok-9' });
    fireEvent.press(await screen.findByLabelText('91 - Essonne'));
    // JSON.parse would turn 11.0 into 11 and 4.50 into 4.5, so the line can match only if the
    // spelling of the numbers is kept from the text.
    expect(consoleLines).toContain('shopsGrouped : {91: ShopGroup{shops: [{id: 11.0, name: Évry, rating: 4.50}], postalcode: 91}}');
    expect(screen.getByText('Évry')).toBeTruthy();
  });

  // The two loads are independent: whichever way the details fail, the shops are still listed. A
  // wrong 2xx status prints the bare message, a failed request prints the status behind a prefix.
  it.each<[string, () => void, string]>([
    ['a 2xx other than 200', () => answer('get', 'details', { success: {} }, 202), 'data not found'],
    ['a failed request', () => answer('get', 'details', {}, 401), 'Error fetching data: Request failed with status code 401'],
  ])('still lists the shops after %s on the details', async (_name, answerDetails, line) => {
    answerDetails();
    answer('post', 'shop/all', { success: { shops: directory } });
    renderPage('ShopsPage', undefined, { token: 'tok-9' });
    expect(await screen.findByLabelText('78 - Yvelines')).toBeTruthy();
    await waitFor(() => expect(consoleLines).toContain(line));
  });

  it('starts a run announced by the session holder from empty groups', async () => {
    answerLoads();
    const page = renderPage('ShopsPage', undefined, { token: 'tok-9' });
    fireEvent.press(await screen.findByLabelText('91 - Essonne'));
    expect(screen.getAllByText('Nos promotions')).toHaveLength(2);

    // The token changes before the announcement, because the announcement starts the new run and
    // that run must send the new bearer.
    page.auth.token = 'tok-10';
    act(() => page.auth.notify());
    await waitFor(() => expect(requestsTo('shop/all')).toHaveLength(2));
    // Two such lines mean that both runs were grouped; checking the rows earlier could still see
    // the first run's list.
    await waitFor(() => expect(consoleLines.filter((l) => l === 'processing : false')).toHaveLength(2));
    expect(requestsTo('details').map((r) => r.headers.authorization)).toEqual(['Bearer tok-9', 'Bearer tok-10']);
    expect(headerLabels()).toEqual(['91 - Essonne', '78 - Yvelines']);
    // The open code lives in the page and not in the loaded data, so group 91 is still unfolded
    // after the second run. Two rows, not four, show that the new groups replaced the old ones.
    expect(screen.getAllByText('Nos promotions')).toHaveLength(2);
    expect(screen.getAllByText('Massy')).toHaveLength(1);
  });

  it('changes nothing when the answer arrives after the page is gone', async () => {
    answer('get', 'details', { success: { user: {} } });
    const release = answerLater('post', 'shop/all', { success: { shops: directory } });
    const page = renderPage('ShopsPage', undefined, { token: 'tok-9' });
    await waitFor(() => expect(requestsTo('shop/all')).toHaveLength(1));
    page.unmount();
    // The answer is let go after the unmount, and the 20 ms give it time to come through before
    // the console is checked.
    await act(async () => {
      release();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(consoleLines.some((l) => l.startsWith('shopsGrouped'))).toBe(false);
  });
});
