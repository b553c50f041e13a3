/*
 * Exercises `call` through a real page client: a case arranges the answer for a method and path,
 * makes the call, then inspects the recorded request or the resulting error. The record reader and
 * the console text form are checked directly on values, without a request. Exact counts on `sent`
 * hold only while the record starts empty for the case that reads it.
 */
import { answer, answerRaw, failNetwork, firstRequestTo, sent } from '../../test/support/http';
import { textForm } from '../rules/text_form';
import { pageClient } from './api_client';
import { ApiBaseUrl } from './config';
import { shopQueryText } from './directory_api';
import { call, endpoints, readUser } from './endpoints';
import { HttpError } from './http';

describe('call', () => {
  it('sends a bearer call with the header alone and no Accept header', async () => {
    answer('get', 'details', { success: { user: { firstname: 'Marie' } } });
    const res = await call(pageClient(), endpoints.details, { token: 'tok-1' });
    // `readUser` also fills the fields the answer lacks with null; toMatchObject lets those go
    // unlisted here.
    expect(readUser(res.data)).toMatchObject({ kind: 'ok', value: { raw: { firstname: 'Marie' }, firstname: 'Marie' } });
    const req = firstRequestTo('details');
    expect(req.url).toBe(`${ApiBaseUrl}/details`);
    expect(req.headers.authorization).toBe('Bearer tok-1');
    expect(req.headers.accept).toBeUndefined();
    expect(req.bodyText).toBe('');
  });

  it('writes a missing token as null', async () => {
    answer('get', 'get/hestorique', []);
    // `call` tests whether the token key is present, not its value, so null passes the bearer
    // check and reaches `bearer`.
    await call(pageClient(), endpoints.hestorique, { token: null });
    expect(firstRequestTo('get/hestorique').headers.authorization).toBe('Bearer null');
  });

  it('sends the directory query with radius as 50000.0', async () => {
    answer('post', 'shop/all', { success: { shops: '{}' } });
    // The jsonText body goes out untouched. Written from an object, 50000.0 would become 50000 and
    // the comparison below would fail.
    await call(pageClient(), endpoints.shopAll, { body: { kind: 'jsonText', text: shopQueryText } });
    const req = firstRequestTo('shop/all');
    expect(req.bodyText).toBe('{"latitude":0,"longitude":0,"radius":50000.0,"take":999,"skip":0,"grouped":null}');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toBeUndefined();
  });

  it('sends a multipart form with its parts in order', async () => {
    answer('post', 'contact/send', { success: true });
    // Fields are pairs in a list, appended one by one, so their order is fixed and the empty
    // subject still travels as a part.
    await call(pageClient(), endpoints.contactSend, {
      token: 't',
      body: {
        kind: 'form',
        fields: [
          ['body', 'Bonjour !'],
          ['subject', ''],
        ],
      },
    });
    const req = firstRequestTo('contact/send');
    // The boundary is generated for the request, so only the start of the header can be matched.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.form).toEqual([
      ['body', 'Bonjour !'],
      ['subject', ''],
    ]);
  });

  it('builds paths with the decimal id', async () => {
    answer('get', 'shop/get/12', { success: {} });
    // This endpoint accepts both forms; with no options, `call` falls back to an empty object and
    // adds no header.
    await call(pageClient(), endpoints.shopGet(12));
    // Comparing the whole list also proves that exactly one request went out.
    expect(sent.map((r) => r.path)).toEqual(['shop/get/12']);
    expect(sent[0]?.headers.authorization).toBeUndefined();
  });

  // The last column is the status the error must carry, null when no response arrived. The
  // truncated JSON fails in decoding, before the status is looked at, so even a 200 rejects.
  it.each([
    ['a 401', () => answer('get', 'page/1', { error: 'x' }, 401), 401],
    ['a 500 HTML page', () => answerRaw('get', 'page/1', '<h1>Oops</h1>', 500), 500],
    ['no network', () => failNetwork('get', 'page/1'), null],
    ['a broken JSON body', () => answerRaw('get', 'page/1', '{"success":', 200, 'application/json'), 200],
  ])('turns %s into an HttpError that carries the response', async (_name, arrange, status) => {
    arrange();
    // The catch turns the rejection into a value. Had the call succeeded, the value would be a
    // plain response and the instanceof check would fail.
    const error = await call(pageClient(), endpoints.page1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response?.status ?? null).toBe(status);
  });

  it.each([
    [204, ''],
    [201, '{"success":true}'],
  ])('completes a %i answer', async (status, text) => {
    // The 204 row has a JSON content type but no text: `decode` returns null for empty text before
    // parsing, which would otherwise throw.
    answerRaw('get', 'page/1', text, status, 'application/json');
    const res = await call(pageClient(), endpoints.page1);
    expect(res.status).toBe(status);
  });
});

// Each mistake fails to compile (tsc checks that every expect-error below meets
// its error) and, should a caller get past the types, throws before sending.
describe('the credential rule', () => {
  const client = pageClient();
  // Without `as const`, kind would widen to string and cause a compile error of its own, which
  // could satisfy the expect-error below even if the token rule were gone.
  const json = { kind: 'json', value: {} } as const;
  // An expect-error covers only the line right after it, so each mistaken call has to stay on the
  // single line below its comment.
  it.each([
    // @ts-expect-error a bearer endpoint needs its token
    ['a bearer endpoint without options', () => call(client, endpoints.hestorique), /needs the bearer header/],
    // @ts-expect-error a body does not stand in for the token
    ['a bearer endpoint with a body but no token', () => call(client, endpoints.update, { body: json }), /needs the bearer header/],
    // @ts-expect-error the endpoints built from an id keep their credential
    ['a bearer endpoint built from an id', () => call(client, endpoints.categoriesBy(3), {}), /needs the bearer header/],
    // @ts-expect-error an endpoint that goes without credential takes no token
    ['a token for an endpoint without credential', () => call(client, endpoints.page1, { token: 't' }), /goes without credential/],
    // @ts-expect-error not even a missing one
    ['a null token for an endpoint built from an id', () => call(client, endpoints.recipeGet(4), { token: null }), /without/],
  ])('refuses %s, before sending', (_what, mistake, thrown) => {
    // `call` is not async, so its checks throw at once. If it became async, they would turn into
    // rejections and toThrow would no longer see them.
    expect(mistake).toThrow(thrown);
    expect(sent).toHaveLength(0);
  });
});

describe('records', () => {
  // Each body is wrapped in its own array because it.each spreads a row into arguments: [[1, 2]]
  // passes the list as one body, where [1, 2] would pass two numbers.
  it.each([[{ success: null }], [{ success: { user: null } }], [{ success: { user: 'x' } }], [[1, 2]], ['text']])(
    'reads no user from %j',
    (body) => {
      expect(readUser(body).kind).toBe('bad-data');
    },
  );
});

describe('console text form', () => {
  // Keys and strings appear without quotes, and the values under the four credential keys are
  // replaced by ***.
  it.each([
    [[true, 1], '[true, 1]'],
    [['unauthorised'], '[unauthorised]'],
    [{ firstname: 'Marie', jackpot: 12.5, tags: [1, null] }, '{firstname: Marie, jackpot: 12.5, tags: [1, null]}'],
    [
      { token: 'tok-1', password: 'pw', confirm_password: 'pw', reset_token: 'r' },
      '{token: ***, password: ***, confirm_password: ***, reset_token: ***}',
    ],
    [null, 'null'],
  ])('of %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});
