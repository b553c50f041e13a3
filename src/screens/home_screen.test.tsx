/*
 * Checks the home page from its small header rules up to the rendered screen with its loads,
 * placeholders and update dialog. Page tests prepare their answers and then render; the shop/get
 * request follows only after the details were read, and its path comes from the user record they
 * returned. The installed version is mocked for the whole file and set again before each test, so
 * a test that wants another version must set it before opening the page. How a load ended is
 * judged by the recorded requests, the console lines and the number of placeholders left.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { consoleLines } from '../../test/support/console';
import { offerRecord } from '../../test/support/fixtures';
import { answer, answerLater, answerRaw, failNetwork, firstRequestTo, requestsTo, sent } from '../../test/support/http';
import { renderPage } from '../../test/support/render';
import { installedVersionName } from '../services/app_version';
import { _favouriteShopName, _greetingName, _jackpotLine } from './home_screen';

// Jest lifts this call above the imports, so the page gets the mocked module although the line
// stands below them.
jest.mock('../services/app_version', () => ({ installedVersionName: jest.fn(() => '3.4.0') }));

/**
 * The same mocked function under a type that offers `mockReturnValue`.
 */
const version = installedVersionName as jest.MockedFunction<typeof installedVersionName>;

/**
 * `ean_13` has twelve digits here; the header test expects the barcode with a thirteenth, the
 * check digit.
 */
const user = { firstname: 'marie', jackpot: 12.5, favorite_shop_id: 3, ean_13: '590123412345' };
const labels = [
  { id: 1, name: 'Velmora Lyon' },
  { id: 3, name: 'Velmora Paris 11' },
];
const offer = (every_date: string, title: string) => offerRecord({ every_date, title });

/**
 * The shop/get path follows the record: id 3 is answered at `shop/get/3`, a null id at
 * `shop/get/null`, as `offersLoad` writes it.
 */
function answerAll(u: Record<string, unknown> = user, offers: unknown[] = [offer('daily-1', 'Bavette')]) {
  answer('get', 'details', { success: { user: u } });
  answer('post', 'shop/labels', { success: { shops: labels } });
  answer('get', `shop/get/${String(u.favorite_shop_id ?? null)}`, { success: { shop: { name: 'x' }, offers } });
}

/**
 * The greeting is on screen before the details arrive, as 'Guest !', so this wait does not mean
 * that any load has ended. Tests wait for their own text, request or console line afterwards.
 */
async function openHome() {
  const page = renderPage('HomeScreen', undefined, { token: 'tok-7' });
  await screen.findByText(/Bonjour/);
  return page;
}

// A value set with `mockReturnValue` outlives the test that set it; without this reset '3.3.4'
// would bring the dialog into later tests.
beforeEach(() => version.mockReturnValue('3.4.0'));

describe('_greetingName', () => {
  // Only the first letter changes, accents included: 'jean-PIERRE' keeps its capitals after the
  // hyphen.
  it.each([
    ['marie', 'Marie !'],
    ['élodie', 'Élodie !'],
    ['jean-PIERRE', 'Jean-PIERRE !'],
    ['Zoé', 'Zoé !'],
    ['', 'Guest !'],
    [null, 'Guest !'],
  ])('%j greets %p', (firstname, name) => {
    expect(_greetingName(firstname)).toBe(name);
  });
});

describe('header rules', () => {
  // The amount is text and is not reformatted, so '7.30' keeps its last zero. Null leaves nothing
  // between the two spaces before the euro sign.
  it.each([
    ['12.5', 'Ma cagnotte: 12.5 €'],
    ['0', 'Ma cagnotte: 0 €'],
    ['7.30', 'Ma cagnotte: 7.30 €'],
    [null, 'Ma cagnotte:  €'],
  ])('%j gives %p', (jackpot, line) => {
    expect(_jackpotLine(jackpot)).toBe(line);
  });

  it.each([
    [3, 'Velmora Paris 11'],
    [1, 'Velmora Lyon'],
    [9, ''],
    [null, ''],
  ])('favourite shop %p is named %p', (id, name) => {
    expect(_favouriteShopName(id, labels)).toBe(name);
  });

  it('takes the first label that matches and none before the labels arrive', () => {
    expect(_favouriteShopName(3, [...labels, { id: 3, name: 'Doublon' }])).toBe('Velmora Paris 11');
    expect(_favouriteShopName(3, [])).toBe('');
  });
});

describe('HomeScreen loads', () => {
  it('sends details and shop/get with the bearer, labels without, and no Accept header', async () => {
    answerAll();
    await openHome();
    await screen.findByText('Bavette');
    const details = firstRequestTo('details');
    expect(details.method).toBe('GET');
    expect(details.headers.authorization).toBe('Bearer tok-7');
    const shopGet = firstRequestTo('shop/get/3');
    expect(shopGet.method).toBe('GET');
    expect(shopGet.headers.authorization).toBe('Bearer tok-7');
    const labelsReq = firstRequestTo('shop/labels');
    expect(labelsReq.method).toBe('POST');
    expect(labelsReq.headers.authorization).toBeUndefined();
    expect(labelsReq.bodyText).toBe('');
    for (const r of sent) expect(r.headers.accept).toBeUndefined();
    // Details and labels are loaded independently, so the paths are sorted before comparing. The
    // full list also shows that no fourth request is made.
    expect(sent.map((r) => r.path).sort()).toEqual(['details', 'shop/get/3', 'shop/labels']);
  });

  it('greets the user and fills the header: kitty, favourite shop with its heart, barcode', async () => {
    answerAll();
    await openHome();
    // With `exact: false` the name may be part of a longer text.
    expect(await screen.findByText('Marie !', { exact: false })).toBeTruthy();
    const header = within(await screen.findByTestId('home-header'));
    expect(header.getByText('Ma cagnotte: 12.5 €')).toBeTruthy();
    const favourite = within(header.getByTestId('favourite-shop'));
    // The name comes from the labels load, which may end after the header is drawn from the
    // details.
    await waitFor(() => expect(favourite.getByText('Velmora Paris 11')).toBeTruthy());
    expect(favourite.getByLabelText('Magasin favori')).toBeTruthy();
    expect(header.getByText('Ma carte fidélité:')).toBeTruthy();
    // The check digit for 590123412345: the digits in odd places add up to 17, those in even
    // places to 22, and 17 + 3 × 22 = 83, so 7 brings the total to 90.
    expect(header.getByLabelText('Carte fidélité 5901234123457')).toBeTruthy();
    expect(consoleLines).toContain('userData : {firstname: marie, jackpot: 12.5, favorite_shop_id: 3, ean_13: 590123412345}');
    expect(consoleLines).toContain('shops : [{id: 1, name: Velmora Lyon}, {id: 3, name: Velmora Paris 11}]');
  });

  it.each([
    ['10.0', 'Ma cagnotte: 10.0 €'],
    ['"7.30"', 'Ma cagnotte: 7.30 €'],
    ['{"eur":5}', 'Ma cagnotte:  €'],
    ['null', 'Ma cagnotte:  €'],
  ])('writes the kitty %s as the backend wrote it: %p', async (jackpot, line) => {
    // The body is given as raw text because a JavaScript number would lose the form under test:
    // 10.0 would be serialised as 10.
    answerRaw(
      'get',
      'details',
      `{"success":{"user":{"firstname":"marie","jackpot":${jackpot},"favorite_shop_id":3}}}`,
      200,
      'application/json',
    );
    answer('post', 'shop/labels', { success: { shops: labels } });
    answer('get', 'shop/get/3', { success: { offers: [] } });
    await openHome();
    expect(await screen.findByText(line)).toBeTruthy();
  });

  it('shows an empty name beside the heart when no label matches', async () => {
    answerAll({ ...user, favorite_shop_id: 9 });
    await openHome();
    const favourite = within(await screen.findByTestId('favourite-shop'));
    expect(favourite.getByLabelText('Magasin favori')).toBeTruthy();
    expect(favourite.queryByText(/Velmora/)).toBeNull();
  });

  it('without a favourite shop: no row, the offers request is still made and ignored, placeholders stay', async () => {
    answerAll({ ...user, favorite_shop_id: null });
    await openHome();
    await screen.findByTestId('home-header');
    // The offers request goes out even for a null id, but its reader then returns bad data
    // whatever the body holds, so the prepared 'Bavette' offer is never shown.
    await waitFor(() => expect(requestsTo('shop/get/null')).toHaveLength(1));
    expect(screen.queryByTestId('favourite-shop')).toBeNull();
    expect(screen.queryByText('Bavette')).toBeNull();
    // Five placeholders remain because the offers never count as loaded; the sixth, seen when the
    // details fail, is replaced once the user record is there.
    expect(screen.getAllByTestId('shimmer')).toHaveLength(5);
  });

  it.each([[''], [null]])('keeps the card title but draws no barcode for ean_13 %p', async (ean) => {
    answerAll({ ...user, ean_13: ean });
    await openHome();
    const header = within(await screen.findByTestId('home-header'));
    expect(header.getByText('Ma carte fidélité:')).toBeTruthy();
    expect(header.queryByTestId('card-barcode')).toBeNull();
  });

  it('shows "Aucune promotion" once when the favourite shop has no offer', async () => {
    answerAll(user, []);
    await openHome();
    // An empty list is still a loaded one: the offers are no longer null, `isLoading` turns false
    // and the message can take the place of the placeholders.
    expect(await screen.findByText('Aucune promotion')).toBeTruthy();
    expect(screen.queryByText(/Promotion du/)).toBeNull();
    expect(consoleLines).toContain('offers: []');
  });

  it('keeps the guest greeting and every placeholder when the details come back without 200', async () => {
    answer('get', 'details', { success: { user } }, 202);
    answer('post', 'shop/labels', { success: { shops: labels } });
    await openHome();
    await waitFor(() => expect(consoleLines).toContain('data not found'));
    expect(screen.getByText('Guest !', { exact: false })).toBeTruthy();
    expect(screen.getAllByTestId('shimmer')).toHaveLength(6);
    // The offers load is started from the `then` of the user load, which does not run for a 202,
    // so no shop/get request may appear.
    expect(requestsTo('shop/get/3')).toHaveLength(0);
  });

  it('writes the errors of failed loads to the console only and keeps the placeholders', async () => {
    answer('get', 'details', { success: { user } });
    failNetwork('post', 'shop/labels');
    answer('get', 'shop/get/3', { message: 'boom' }, 500);
    await openHome();
    await waitFor(() => expect(consoleLines.some((l) => l.startsWith('Error fetching offers: '))).toBe(true));
    expect(consoleLines.some((l) => l.startsWith('Error fetching data: '))).toBe(true);
    // The details succeeded, so the header stays filled although both other loads failed.
    expect(screen.getByText('Ma cagnotte: 12.5 €')).toBeTruthy();
    expect(screen.getAllByTestId('shimmer')).toHaveLength(5);
  });

  it('changes nothing when the details arrive after the page has gone', async () => {
    const release = answerLater('get', 'details', { success: { user } });
    answer('post', 'shop/labels', { success: { shops: labels } });
    const page = await openHome();
    // The request must be out before the page goes, otherwise the release would have nothing to
    // answer.
    await waitFor(() => expect(requestsTo('details')).toHaveLength(1));
    page.unmount();
    await act(async () => {
      release();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(consoleLines.some((l) => l.startsWith('userData'))).toBe(false);
    // A missing shop/get request shows that the late user record did not start the next load
    // either.
    expect(requestsTo('shop/get/3')).toHaveLength(0);
  });

  it('opens the settings page from the person button', async () => {
    answerAll();
    // The settings page makes this request itself once it opens, so it needs an answer too.
    answer('get', 'notification/all', { success: {} });
    const page = await openHome();
    fireEvent.press(screen.getByLabelText('Paramètres'));
    await waitFor(() => expect(page.stack()).toEqual(['HomeScreen', 'ParameterScreen']));
    // The settings page's own loads land before the test ends.
    await screen.findByText('marie');
    await waitFor(() => expect(consoleLines.some((l) => l.startsWith('notification : '))).toBe(true));
  });
});

describe('update check', () => {
  it('shows a dialog that nothing closes for 3.3.4, and its button opens the store link', async () => {
    version.mockReturnValue('3.3.4');
    // No real link is opened. The call rejects, and the dialog is expected to stay open all the
    // same.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no store'));
    answerAll();
    await openHome();
    expect(await screen.findByText('Mise à jour disponible')).toBeTruthy();
    expect(screen.getByText('Merci de mettre à jour votre application Velmo&Moi pour continuer à accéder à votre compte.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('TÉLÉCHARGER'));
    expect(open).toHaveBeenCalledWith('market://details?id=com.velmora.velmoetmoi');
    fireEvent.press(screen.getByLabelText('Arrière-plan de la boîte de dialogue'));
    // Lets pending promises and state changes settle, so that a dialog closed by either press
    // would be gone before the check.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('Mise à jour disponible')).toBeTruthy();
  });

  // 3.3.5 equals the minimum and is not older. 3.10.0 is newer because 10 is compared with 3 as a
  // number; as text it would sort before 3.3.5. A null version throws inside the check, which
  // catches the error and only logs it.
  it.each([['3.3.5'], ['3.10.0'], ['garbage'], [null]])('shows no dialog for %p and the page still loads', async (v) => {
    version.mockReturnValue(v);
    answerAll();
    await openHome();
    expect(await screen.findByText('Bavette')).toBeTruthy();
    expect(screen.queryByText('Mise à jour disponible')).toBeNull();
  });
});
