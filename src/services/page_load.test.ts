/*
 * Runs loadPage against a table of answers and checks two results for each: the bodies handed to
 * onOk and the exact console lines. A row can also make the page go away while the request is out,
 * or make onOk throw. A last test covers a send that throws before it returns a promise.
 * Throughout, the promise from loadPage has to resolve, since failures end as console lines.
 */
import { consoleLines } from '../../test/support/console';
import { HttpError, type HttpResponse } from './http';
import { loadPage, type LoadRules } from './page_load';

/**
 * A row's rules leave out alive and onOk because the test body supplies both, to control the
 * page's presence and record what was handed on.
 */
type Case = {
  answer: HttpResponse | Error;
  rules?: Omit<LoadRules, 'alive' | 'onOk'>;
  gone?: boolean;
  onOkThrows?: boolean;
  handed: unknown[];
  lines: string[];
};

const body = { success: { a: 1 } };
/**
 * The message ends up in the failure line after the label, so rows using this error expect its
 * exact text.
 */
const refused = new HttpError('Request failed with status code 500', { status: 500, data: null });

describe('loadPage', () => {
  it.each<[string, Case]>([
    ['a 200 hands its body on, no line', { answer: { status: 200, data: body }, handed: [body], lines: [] }],
    ['a 200 with an empty body hands null on', { answer: { status: 200, data: null }, handed: [null], lines: [] }],
    [
      'a 201 writes the page\'s own "not found" text',
      { answer: { status: 201, data: body }, rules: { notFound: 'data not found' }, handed: [], lines: ['data not found'] },
    ],
    [
      'a 204 with a status line',
      {
        answer: { status: 204, data: null },
        rules: { notFound: (s) => console.log(`Request failed with status: ${s}`) },
        handed: [],
        lines: ['Request failed with status: 204'],
      },
    ],
    ['a 201 without a "not found" text is silent', { answer: { status: 201, data: body }, handed: [], lines: [] }],
    [
      'anyStatus hands a 201 on and skips "not found"',
      { answer: { status: 201, data: body }, rules: { anyStatus: true, notFound: 'x' }, handed: [body], lines: [] },
    ],
    [
      'a "not found" that throws is a failure',
      {
        answer: { status: 202, data: null },
        rules: {
          failure: "Une erreur s'est produite : ",
          notFound: (s) => {
            // notFound runs inside the try block of loadPage, so this throw is caught and written
            // under the row's own failure label.
            throw new Error(`Request failed with status: ${s}`);
          },
        },
        handed: [],
        lines: ["Une erreur s'est produite : Request failed with status: 202"],
      },
    ],
    [
      'a refused request writes the default failure line',
      { answer: refused, handed: [], lines: ['Error fetching data: Request failed with status code 500'] },
    ],
    [
      "a refused request with the page's own label",
      {
        answer: refused,
        rules: { failure: 'Error fetching offers: ' },
        handed: [],
        lines: ['Error fetching offers: Request failed with status code 500'],
      },
    ],
    [
      'onOk throwing is a failure',
      { answer: { status: 200, data: body }, onOkThrows: true, handed: [body], lines: ['Error fetching data: bad body'] },
    ],
    ['an answer after the page is gone is dropped', { answer: { status: 200, data: body }, gone: true, handed: [], lines: [] }],
    [
      'a non-200 after the page is gone is dropped too',
      { answer: { status: 201, data: body }, rules: { notFound: 'data not found' }, gone: true, handed: [], lines: [] },
    ],
    [
      'a failure after the page is gone is still written by default',
      { answer: refused, gone: true, handed: [], lines: ['Error fetching data: Request failed with status code 500'] },
    ],
    ['quietWhenGone: no failure line once gone', { answer: refused, rules: { quietWhenGone: true }, gone: true, handed: [], lines: [] }],
    [
      'quietWhenGone still writes while the page is shown',
      {
        answer: refused,
        rules: { quietWhenGone: true, failure: 'Error: ' },
        handed: [],
        lines: ['Error: Request failed with status code 500'],
      },
    ],
  ])('%s', async (_name, { answer, rules, gone = false, onOkThrows = false, handed, lines }) => {
    let shown = true;
    const got: unknown[] = [];
    const done = loadPage(
      () => {
        // The page goes away while the request is out.
        if (gone) shown = false;
        // The page is marked gone before the promise settles, so alive() is already false when
        // loadPage checks it after its await.
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
      {
        ...rules,
        alive: () => shown,
        onOk: (data) => {
          // The body is recorded before the throw, which is why the row with a throwing onOk still
          // lists it as handed on.
          got.push(data);
          if (onOkThrows) throw new Error('bad body');
        },
      },
    );
    // Holds for refused requests as well: a rejection escaping loadPage would fail the row here.
    await expect(done).resolves.toBeUndefined();
    expect(got).toEqual(handed);
    // The whole list is compared, so a silent row fails on any stray line, and each row needs
    // consoleLines to start out empty.
    expect(consoleLines).toEqual(lines);
  });

  it('sends at once and catches a send that throws before any promise', async () => {
    const send = jest.fn((): Promise<HttpResponse> => {
      throw new Error('details needs the bearer header');
    });
    const done = loadPage(send, { alive: () => true, onOk: () => undefined });
    // Checked before awaiting done: an async function runs synchronously up to its first await, so
    // send has already been called.
    expect(send).toHaveBeenCalledTimes(1);
    await done;
    // The call to send sits inside the try block, so a synchronous throw takes the same path as a
    // rejected promise and gets the default label.
    expect(consoleLines).toEqual(['Error fetching data: details needs the bearer header']);
  });
});
