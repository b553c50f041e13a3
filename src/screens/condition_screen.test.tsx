/*
 * Renders the terms page against prepared answers and checks the request it sends, the text it
 * draws and the console line it leaves on failure. In every case a session token is supplied,
 * although the load is declared without one.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { consoleLines } from '../../test/support/console';
import { termsAnswer } from '../../test/support/fixtures';
import { answer, failNetwork, firstRequestTo } from '../../test/support/http';
import { renderPage } from '../../test/support/render';

describe('ConditionScreen', () => {
  it('asks for page/1 without Authorization, even in a session, and draws the HTML', async () => {
    answer('get', 'page/1', termsAnswer());
    renderPage('ConditionScreen', undefined, { token: 'tok-t' });
    // The first page of a run waits for its code to load.
    expect(await screen.findByText('Conditions générales')).toBeTruthy();
    expect(screen.getByText('premier')).toBeTruthy();
    const req = firstRequestTo('page/1');
    expect(req.method).toBe('GET');
    // The token given to `renderPage` must not reach this request, because `termsLoad` sets
    // `session` to false.
    expect(req.headers.authorization).toBeUndefined();
  });

  it.each([
    ['a 2xx other than 200', () => answer('get', 'page/1', { success: { content: '<p>Texte</p>' } }, 202), 'Data not found'],
    ['content that is not text', () => answer('get', 'page/1', { success: { content: ['<p>Texte</p>'] } }), 'Error fetching data: '],
    ['no success', () => answer('get', 'page/1', { content: '<p>Texte</p>' }), 'Error fetching data: '],
    ['a 404', () => answer('get', 'page/1', { message: 'absent' }, 404), 'Error fetching data: '],
    ['no network', () => failNetwork('get', 'page/1'), 'Error fetching data: '],
  ])('after %s the body stays empty', async (_case, answerPage, line) => {
    // The answer is set up before rendering, since the page sends its request as soon as it is
    // made.
    answerPage();
    renderPage('ConditionScreen', undefined, { token: 'tok-t' });
    // The body is also empty before any answer arrives, so the log line is awaited first; only
    // then does the missing text prove something.
    await waitFor(() => expect(consoleLines.some((l) => l.startsWith(line))).toBe(true));
    expect(screen.queryByText('Texte')).toBeNull();
  });
});
