// A thin client over fetch: no dependency on the login path, and every status
// outside 200–299 or failure to connect becomes an HttpError that carries the
// response when one arrived. No time limit is set. Numbers in answers keep the
// form the backend wrote (see parseJson).
import { parseJson, writeJson } from './json';

export type HttpResponse = { status: number; data: unknown };

export type HttpBody =
  | { kind: 'json'; value: unknown }
  /** Already written JSON text, for bodies whose number forms JSON.stringify would change. */
  | { kind: 'jsonText'; text: string }
  | { kind: 'form'; fields: readonly (readonly [string, string])[] };

type HttpRequest = {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: HttpBody;
};

export class HttpError extends Error {
  readonly response: HttpResponse | null;
  constructor(message: string, response: HttpResponse | null) {
    super(message);
    this.name = 'HttpError';
    this.response = response;
  }
  /** Messages name the status or the failure only: never a header or a body. */
  override toString(): string {
    return this.message;
  }
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((h) => h.toLowerCase() === lower);
}

function decode(text: string, contentType: string | null): unknown {
  if (text === '') return null;
  if (contentType !== null && /[/+]json\b/i.test(contentType)) return parseJson(text);
  return text;
}

export type HttpClient = {
  readonly baseUrl: string | null;
  request(req: HttpRequest): Promise<HttpResponse>;
};

export function createHttpClient(options: { baseUrl?: string; headers?: Record<string, string> } = {}): HttpClient {
  const baseUrl = options.baseUrl ?? null;
  const defaults = options.headers ?? {};
  return {
    baseUrl,
    async request(req) {
      const url = baseUrl === null ? req.url : `${baseUrl}/${req.url.replace(/^\//, '')}`;
      const headers: Record<string, string> = { ...defaults, ...req.headers };
      let body: string | FormData | undefined;
      if (req.body?.kind === 'json' || req.body?.kind === 'jsonText') {
        if (!hasHeader(headers, 'Content-Type')) headers['Content-Type'] = 'application/json';
        body = req.body.kind === 'json' ? writeJson(req.body.value) : req.body.text;
      } else if (req.body?.kind === 'form') {
        const form = new FormData();
        for (const [name, value] of req.body.fields) form.append(name, value);
        body = form; // fetch writes the multipart/form-data type with its boundary
      }
      let res: Response;
      try {
        res = await fetch(url, { method: req.method, headers, body });
      } catch (e) {
        throw new HttpError(`Connection failed: ${e instanceof Error ? e.message : String(e)}`, null);
      }
      let text: string;
      try {
        text = await res.text();
      } catch (e) {
        throw new HttpError(`Receiving failed: ${e instanceof Error ? e.message : String(e)}`, null);
      }
      let data: unknown;
      try {
        data = decode(text, res.headers.get('content-type'));
      } catch {
        const response = { status: res.status, data: text };
        throw new HttpError(`Bad response body (status ${res.status})`, response);
      }
      const response = { status: res.status, data };
      if (res.status < 200 || res.status > 299) {
        throw new HttpError(`Request failed with status code ${res.status}`, response);
      }
      return response;
    },
  };
}
