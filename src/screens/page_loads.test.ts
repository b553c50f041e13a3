// Every page load's failure rules, held to the console lines the pages write:
// a 2xx other than 200, a refused request, an answer the reader refuses, and a
// failure once the page is gone.
import { consoleLines } from '../../test/support/console';
import { type HttpClient, HttpError, type HttpResponse } from '../services/http';
import { type LoadOutcome, type PageLoad, runPageLoad } from '../services/page_load';
import { categoriesLoad } from './categories_screen.data';
import { termsLoad } from './condition_screen.data';
import { contactSettingsLoad } from './contact_us_screen.data';
import { fideliteUserLoad, hestoriqueLoad } from './fidelite_screen.data';
import { historyLoads } from './hestorique_screen.data';
import { homeShopLabelsLoad, homeUserLoad, offersLoad } from './home_screen.data';
import { consentsLoad, parameterUserLoad } from './parameter_screen.data';
import { recipeLoad } from './recipe_details_creen.data';
import { recipeListLoad } from './recipes_screen.data';
import { registrationShopLabelsLoad } from './register_screen.data';
import { shopDetailsLoad } from './shop_details_screen.data';
import { directoryLoad, directoryUserLoad } from './shop_screen.data';
import { turnedCardUserLoad } from './use_user_details';
import { profileRecordLoad, profileShopLabelsLoad } from './user_screen.data';

/**
 * A client that ignores the request and gives the same answer to any load; an Error is given as a
 * rejection, as a refused request would be.
 */
const client = (answer: HttpResponse | Error): HttpClient => ({
  baseUrl: null,
  request: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)),
});

/** Runs a load to its end; the outcome is what the page would keep (none once it is gone). */
async function run<T>(load: PageLoad<T>, answer: HttpResponse | Error, shown = true) {
  // Gathers each call of the settle callback, so a load that settles twice, or not at all, shows
  // in the length.
  const settled: LoadOutcome<T>[] = [];
  // Emptied in place, because the console capture writes into this same array.
  consoleLines.length = 0;
  await runPageLoad(
    load,
    client(answer),
    'tok',
    () => shown,
    (outcome) => settled.push(outcome),
  );
  // The lines are copied since the next run empties the shared array. The table test needs this:
  // it compares the lines of the refused run again after later runs have cleared the console.
  return { lines: [...consoleLines], settled: settled.map((o) => o.kind) };
}

/**
 * The message is what the loads write after their failure label, so it appears word for word in
 * the expected lines.
 */
const REFUSED = new HttpError('Request failed with status code 500', { status: 500, data: null });
const EFD = 'Error fetching data: ';
const DIRECTORY = "Une erreur s'est produite : ";

type Rules = {
  /** The lines of a 201 with an empty body. */
  other: string[];
  /** The failure label of a refused request. */
  failure: string;
  /** The lines of a 200 whose body the reader refuses: a failure line, or these lines. */
  bad: 'failure' | string[];
  /** The failure line is still written once the page is gone. */
  goneWrites: boolean;
};

/**
 * For the loads of the user record, which differ just in the wording for a 201. An empty bad list
 * means that a refused body writes nothing and settles as bad-data, not as failed.
 */
const userRules = (otherStatusLine: string): Rules => ({ other: [otherStatusLine], failure: EFD, bad: [], goneWrites: true });
/**
 * These loads do not stop at the status: a 201 with an empty body is reported for its shape, under
 * the failure label.
 */
const labelRules: Rules = { other: [`${EFD}the answer is not an object`], failure: EFD, bad: 'failure', goneWrites: true };

type Row = [string, PageLoad<never>, Rules];
/**
 * The loads yield different value types, which one table type cannot hold. The cast gives up that
 * type, which is harmless here because the rows are judged by console lines and outcome kinds, not
 * by values.
 */
const row = <T>(name: string, load: PageLoad<T>, rules: Rules): Row => [name, load as unknown as PageLoad<never>, rules];

// Each row puts one load through five runs: a 201, a refusal, a 200 with a null body, then the
// refusal and the 200 again with the page gone. A new page load belongs in this table with its own
// rules.
describe('the failure rules of every page load', () => {
  it.each<Row>([
    row('categories', categoriesLoad, { other: [], failure: EFD, bad: 'failure', goneWrites: false }),
    row('terms', termsLoad, { other: ['Data not found'], failure: EFD, bad: 'failure', goneWrites: true }),
    row('contact settings', contactSettingsLoad, { other: ['data not found'], failure: EFD, bad: 'failure', goneWrites: true }),
    row('loyalty user', fideliteUserLoad, userRules('data not found')),
    row('loyalty movements', hestoriqueLoad, { other: ['Data not found'], failure: EFD, bad: 'failure', goneWrites: true }),
    row('purchases', historyLoads.achats, { other: ['Data not found'], failure: EFD, bad: 'failure', goneWrites: true }),
    row('credits', historyLoads.credits, { other: ['data not found'], failure: EFD, bad: 'failure', goneWrites: true }),
    row('debits', historyLoads.debits, { other: ['data not found'], failure: EFD, bad: 'failure', goneWrites: true }),
    row('home user', homeUserLoad, userRules('data not found')),
    row('home shop labels', homeShopLabelsLoad, labelRules),
    row('home offers', offersLoad(3), { other: [], failure: 'Error fetching offers: ', bad: [], goneWrites: true }),
    row('settings user', parameterUserLoad, userRules('Data not found')),
    row('consents', consentsLoad, { other: ['Data not found'], failure: EFD, bad: [], goneWrites: true }),
    row('recipe', recipeLoad(7), { other: ['Request failed with status: 201'], failure: 'Error: ', bad: 'failure', goneWrites: false }),
    row('recipe list', recipeListLoad(2), { other: [], failure: EFD, bad: 'failure', goneWrites: false }),
    row('registration shop labels', registrationShopLabelsLoad, labelRules),
    row('shop', shopDetailsLoad(4), { other: ['Request failed with status: 201'], failure: 'Error: ', bad: 'failure', goneWrites: false }),
    row('directory user', directoryUserLoad, userRules('data not found')),
    row('directory', directoryLoad, {
      other: [`${DIRECTORY}Request failed with status: 201`],
      failure: DIRECTORY,
      bad: 'failure',
      goneWrites: false,
    }),
    row('profile record', profileRecordLoad, { other: ['data not found'], failure: EFD, bad: ['userData : {}'], goneWrites: true }),
    row('profile shop labels', profileShopLabelsLoad, labelRules),
    row('turned card user', turnedCardUserLoad, userRules('data not found')),
  ])('%s', async (_name, load, rules) => {
    const other = await run(load, { status: 201, data: null });
    expect(other.lines).toEqual(rules.other);
    // The page must hear exactly once, or it would go on waiting. The kind is left open, as the
    // rules of the table do not fix it for a 201.
    expect(other.settled).toHaveLength(1);

    const refused = await run(load, REFUSED);
    expect(refused).toEqual({ lines: [`${rules.failure}Request failed with status code 500`], settled: ['failed'] });

    const bad = await run(load, { status: 200, data: null });
    if (rules.bad === 'failure') {
      // Exactly one line, with the label and then some text; the wording after the label is left
      // to the reader. The label goes into the pattern unescaped, so one holding characters
      // special to a regular expression would have to be escaped first.
      expect(bad.lines).toEqual([expect.stringMatching(new RegExp(`^${rules.failure}\\S`))]);
      expect(bad.settled).toEqual(['failed']);
    } else {
      // Here the refused body is no failure: no failure line is written, though a load may still
      // write its usual one, as the profile record does with 'userData : {}'.
      expect(bad).toEqual({ lines: rules.bad, settled: ['bad-data'] });
    }

    // The page is gone from the start of this run. Whether the line is written depends on the
    // load, but the outcome must not reach the page in either case.
    const gone = await run(load, REFUSED, false);
    expect(gone).toEqual({ lines: rules.goneWrites ? refused.lines : [], settled: [] });
    // An answer that arrives once the page is gone is dropped unread and unwritten.
    expect(await run(load, { status: 200, data: null }, false)).toEqual({ lines: [], settled: [] });
  });
});

describe('runPageLoad', () => {
  it('writes the lines of a good answer before the page keeps it', async () => {
    consoleLines.length = 0;
    // Holds a copy of the console taken at the moment the outcome arrives. Were the line written
    // afterwards, the copy would be empty.
    const seenAtSettle: string[][] = [];
    const answer = client({ status: 200, data: [{ id: 1, nom: 'Boeuf' }] });
    await runPageLoad(
      categoriesLoad,
      answer,
      'tok',
      () => true,
      (o) => {
        // Should this expectation throw, runPageLoad would catch it as a failure of the load. The
        // push below would then be skipped, and the check after the run would fail on the empty
        // list.
        expect(o).toMatchObject({ kind: 'ok', value: { categories: [{ id: 1, nom: 'Boeuf' }] } });
        seenAtSettle.push([...consoleLines]);
      },
    );
    expect(seenAtSettle).toEqual([['[{id: 1, nom: Boeuf}]']]);
  });

  it("reports what the page's own handling of an answer throws as the load's failure", async () => {
    consoleLines.length = 0;
    const settled: string[] = [];
    await runPageLoad(
      termsLoad,
      client({ status: 200, data: { success: { content: 'x' } } }),
      null,
      () => true,
      (o) => {
        // Recorded before the throw. The list ends as 'ok' alone, so the failure is written to the
        // console but the callback is not called again with 'failed'.
        settled.push(o.kind);
        throw new Error('no room');
      },
    );
    expect(consoleLines).toEqual(['Error fetching data: no room']);
    expect(settled).toEqual(['ok']);
  });

  it('sends the bearer only for a load of the session', async () => {
    const headers: Record<string, string>[] = [];
    const recording: HttpClient = {
      baseUrl: null,
      // Missing headers are recorded as an empty object, so a request without credential still
      // leaves an entry to compare.
      request: (req) => {
        headers.push(req.headers ?? {});
        return Promise.resolve({ status: 201, data: null });
      },
    };
    await runPageLoad(
      categoriesLoad,
      recording,
      null,
      () => true,
      () => undefined,
    );
    await runPageLoad(
      termsLoad,
      recording,
      'tok',
      () => true,
      () => undefined,
    );
    // The tokens are given crosswise: null to the load of the session, 'tok' to the other. The
    // header thus follows what the load declares, not whether a token is at hand; a null token is
    // written out as 'Bearer null'.
    expect(headers).toEqual([{ Authorization: 'Bearer null' }, {}]);
  });

  // A load declared against its endpoint's credential fails to compile (tsc checks that each
  // expect-error meets its error) and, should one get past the types, sends nothing.
  async function sentAndSettled<T>(load: PageLoad<T>) {
    // Would answer with a 200 if it were reached, so a count of 0 means that the load was stopped
    // before the request.
    const request = jest.fn(() => Promise.resolve({ status: 200, data: null }));
    const settled: string[] = [];
    await runPageLoad(
      load,
      { baseUrl: null, request },
      'tok',
      () => true,
      (outcome) => settled.push(outcome.kind),
    );
    return { sent: request.mock.calls.length, settled };
  }

  // Each mistake is a working load with its session flag turned round. An expect-error covers just
  // the line after it, so the spread and the wrong flag have to stay on that one line.
  it.each([
    [
      'a bearer endpoint without the session',
      // @ts-expect-error a bearer endpoint's load sends the session's token
      () => sentAndSettled({ ...categoriesLoad, session: false }),
    ],
    [
      'an endpoint without credential with the session',
      // @ts-expect-error an endpoint that goes without credential takes no token
      () => sentAndSettled({ ...termsLoad, session: true }),
    ],
  ])('refuses %s, before sending', async (_what, mistake) => {
    // Refused without a request, yet still settled as failed, so the page gets an outcome and is
    // not left loading.
    expect(await mistake()).toEqual({ sent: 0, settled: ['failed'] });
  });
});
