/*
 * Renders the account history page against prepared HTTP answers and compares the rows drawn, the
 * requests sent and the console lines written. Each test sets its answers before it opens the
 * page, because the loads start with the render. It then waits for a visible text or a number of
 * console lines before it looks at the rows. The exact counts of requests and console lines need
 * both records to be empty when a test starts.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { consoleLines } from '../../test/support/console';
import { achatRecord, creditRecord, debitRecord } from '../../test/support/fixtures';
import { answer, answerLater, failNetwork, firstRequestTo, sent } from '../../test/support/http';
import { renderPage } from '../../test/support/render';

const achat = achatRecord;
const credit = creditRecord;
const debit = debitRecord;

/** The visible texts of every row of the history card, in order. */
function rows(): string[][] {
  const card = within(screen.getByTestId('history-card'));
  // `queryAllByTestId` gives an empty array for an empty card, where `getAllByTestId` would throw.
  // The texts are read as raw children, so leading spaces such as the one in ' 12/03/2024' count
  // in the comparison.
  return card.queryAllByTestId('movement-row').map((r) =>
    within(r)
      .getAllByText(/./)
      .map((t) => t.props.children),
  );
}

/**
 * The bearer check below expects this same token, as `Bearer tok-3`.
 */
function open() {
  return renderPage('HestoriqueScreen', undefined, { token: 'tok-3' });
}

describe('HestoriqueScreen', () => {
  it('sends the three loads with the bearer and shows purchases, credits, debits in that order', async () => {
    // The purchases are held back until `releaseAchat` runs, while the other two lists answer at
    // once. The second purchase has its own shop name, so its arrival can be awaited by a text
    // that occurs once.
    const releaseAchat = answerLater('get', 'hestorique/achat', { data: [achat, { ...achat, magasing: 'Velmora Paris' }] });
    answer('get', 'hestorique/credit', { data: [credit] });
    answer('get', 'hestorique/debit', { data: [debit] });
    open();
    await screen.findByText('- 12.5 €');
    await screen.findByText('+ 3 €');
    // the debits and credits arrived first: they wait below the place of the purchases
    await act(async () => releaseAchat());
    await screen.findByText('Velmora Paris');
    expect(rows()).toEqual([
      ['Mes derniers achats', ' 12/03/2024', 'Velmora Lyon', ' 24.9 €'],
      ['Mes derniers achats', ' 12/03/2024', 'Velmora Paris', ' 24.9 €'],
      ['Credit', ' 13/03/2024', '+ 3 €'],
      ['Debit', ' 15/03/2024', '- 12.5 €'],
    ]);
    for (const path of ['hestorique/achat', 'hestorique/credit', 'hestorique/debit']) {
      const req = firstRequestTo(path);
      expect(req.method).toBe('GET');
      expect(req.headers.authorization).toBe('Bearer tok-3');
      expect(req.headers.accept).toBeUndefined();
    }
    // `arrayContaining` ignores order and further lines, so the line for the purchases does not
    // matter here.
    expect(consoleLines).toEqual(
      expect.arrayContaining([
        'Credit : [{dt_mouvement: 13/03/2024, solde_fid: 3}]',
        'Debit : [{dt_mouvement: 15/03/2024, solde_fid: 12.5}]',
      ]),
    );
  });

  it('shows the title and an empty card, no message, when all three lists are empty', async () => {
    for (const kind of ['achat', 'credit', 'debit']) answer('get', `hestorique/${kind}`, { data: [] });
    open();
    await screen.findByText('Historique');
    // Each load writes one line even for an empty list, so three lines mean that all have ended.
    // Without this wait the card would be found empty before any answer came.
    await waitFor(() => expect(consoleLines).toHaveLength(3));
    expect(rows()).toEqual([]);
  });

  it('keeps the other lists when one load fails, with the error on the console only', async () => {
    answer('get', 'hestorique/achat', { data: [] });
    failNetwork('get', 'hestorique/credit');
    answer('get', 'hestorique/debit', { data: [debit] });
    open();
    await screen.findByText('- 12.5 €');
    await waitFor(() => expect(consoleLines.some((l) => l.startsWith('Error fetching data: '))).toBe(true));
    expect(rows()).toEqual([['Debit', ' 15/03/2024', '- 12.5 €']]);
  });

  it.each([
    ['a 2xx other than 200', 203, { data: [credit] }],
    ['an answer without a data list', 200, { success: [credit] }],
    ['a server error', 500, { message: 'boom' }],
  ])('adds nothing for %s', async (_label, status, body) => {
    answer('get', 'hestorique/achat', body, status);
    answer('get', 'hestorique/credit', body, status);
    answer('get', 'hestorique/debit', body, status);
    open();
    await screen.findByText('Historique');
    await waitFor(() => expect(consoleLines).toHaveLength(3));
    // The lines come in order of arrival, so they are sorted first; capital D sorts before small
    // d, which puts the purchases' line in front.
    if (status === 203) expect([...consoleLines].sort()).toEqual(['Data not found', 'data not found', 'data not found']);
    else expect(consoleLines.every((l) => l.startsWith('Error fetching data: '))).toBe(true);
    expect(rows()).toEqual([]);
  });

  it('drops answers that arrive after the page has gone', async () => {
    const releases = ['achat', 'credit', 'debit'].map((kind) => answerLater('get', `hestorique/${kind}`, { data: [debit] }));
    const page = open();
    // The page must not go before its three requests are out, or there would be no late answer to
    // drop.
    await waitFor(() => expect(sent).toHaveLength(3));
    page.unmount();
    await act(async () => {
      releases.forEach((release) => release());
      // The pause gives the released answers time to pass through the client; a load that still
      // reported them would write its line by then.
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(consoleLines).toEqual([]);
  });
});
