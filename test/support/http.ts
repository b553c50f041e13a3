// The fake network: msw intercepts fetch, and every request is recorded so that
// tests assert the exact method, URL, headers and body that went out.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { ApiBaseUrl } from '../../src/services/config';

export const server = setupServer();
export { http, HttpResponse };

export type SentRequest = {
  method: string;
  url: string;
  /** The path under ApiBaseUrl, as "shop/get/3". */
  path: string;
  headers: Record<string, string>;
  bodyText: string;
  /** Parsed JSON body, or undefined when the body is not JSON. */
  json: unknown;
  /** Multipart fields in order, when the body is a form. */
  form: [string, string][] | null;
};

export const sent: SentRequest[] = [];

export function api(path: string): string {
  return `${ApiBaseUrl}/${path}`;
}

server.events.on('request:start', async ({ request }) => {
  const clone = request.clone();
  const headers: Record<string, string> = {};
  request.headers.forEach((value, key) => {
    headers[key] = value;
  });
  const contentType = request.headers.get('content-type') ?? '';
  let bodyText = '';
  let form: [string, string][] | null = null;
  if (contentType.startsWith('multipart/form-data')) {
    const data = await clone.formData();
    form = [];
    for (const [key, value] of data as unknown as Iterable<[string, unknown]>) form.push([key, String(value)]);
  } else {
    bodyText = await clone.text();
  }
  let json: unknown;
  try {
    json = bodyText === '' ? undefined : JSON.parse(bodyText);
  } catch {
    json = undefined;
  }
  const url = request.url;
  const path = url.startsWith(`${ApiBaseUrl}/`) ? url.slice(ApiBaseUrl.length + 1) : url;
  sent.push({ method: request.method, url, path, headers, bodyText, json, form });
});

/** Requests no handler answered in this test: each fails the test that sent it. */
const unhandled: string[] = [];

server.events.on('request:unhandled', ({ request }) => {
  const path = request.url.startsWith(`${ApiBaseUrl}/`) ? request.url.slice(ApiBaseUrl.length + 1) : request.url;
  unhandled.push(`${request.method} ${path}`);
});

beforeEach(() => {
  sent.length = 0;
  unhandled.length = 0;
});

afterEach(() => {
  const leaked = unhandled.splice(0, unhandled.length);
  if (leaked.length > 0) throw new Error(`Requests without a handler: ${leaked.join(', ')}`);
});

type Method = 'get' | 'post';

/** Answers one endpoint with a JSON body and a status (200 by default). */
export function answer(method: Method, path: string, body: unknown, status = 200) {
  server.use(http[method](api(path), () => HttpResponse.json(body as never, { status })));
}

/** Answers one endpoint with a network failure. */
export function failNetwork(method: Method, path: string) {
  server.use(http[method](api(path), () => HttpResponse.error()));
}

/** Answers one endpoint with a raw body and content type. */
export function answerRaw(method: Method, path: string, text: string, status = 200, contentType = 'text/html') {
  server.use(http[method](api(path), () => new HttpResponse(text, { status, headers: { 'Content-Type': contentType } })));
}

/** Holds the answer until the returned release function is called. */
export function answerLater(method: Method, path: string, body: unknown, status = 200): () => void {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.use(
    http[method](api(path), async () => {
      await gate;
      return HttpResponse.json(body as never, { status });
    }),
  );
  return release;
}

export function requestsTo(path: string): SentRequest[] {
  return sent.filter((r) => r.path === path);
}

/** The first request to `path`: the test fails when none was made. */
export function firstRequestTo(path: string): SentRequest {
  const [first] = requestsTo(path);
  if (first === undefined) throw new Error(`no request to ${path}`);
  return first;
}
