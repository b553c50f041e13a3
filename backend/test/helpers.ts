import { AssertionError } from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { after, before } from 'node:test';

import { type RunningServer, type StartOptions, startServer } from '../src/server.ts';

export const DEMO = { email: 'demo@velmora.fr', password: 'demo-password-1' };

/** Every endpoint that takes a JSON body. */
export const JSON_ENDPOINTS = [
  '/api/login',
  '/api/register',
  '/api/update',
  '/api/notification/update',
  '/api/shop/all',
  '/api/temp-password',
  '/api/reset-password/new',
];

/** An answer as a test reads it: the body is the decoded JSON (undefined when it is not JSON), read through the readers below. */
export type Answer = { status: number; body: unknown; text: string; headers: Headers };

type Path = readonly (string | number)[];

const where = (path: Path) => `body${path.map((key) => (typeof key === 'number' ? `[${key}]` : `.${key}`)).join('')}`;

const kind = (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'an array' : typeof value);

function shapeError(path: Path, expected: string, value: unknown): AssertionError {
  return new AssertionError({ message: `${where(path)} is ${kind(value)}, not ${expected}`, actual: value, expected });
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The value at `path` in a JSON value: a text key reads an object's field (a
 * missing one is undefined), a number an array's item. A step through anything
 * else fails the test, naming where.
 */
export function field(value: unknown, ...path: Path): unknown {
  let at = value;
  for (const [i, key] of path.entries()) {
    if (typeof key === 'number') {
      if (!Array.isArray(at)) throw shapeError(path.slice(0, i), 'an array', at);
      at = at[key];
    } else {
      if (!isObject(at)) throw shapeError(path.slice(0, i), 'an object', at);
      at = at[key];
    }
  }
  return at;
}

/** The JSON object at `path`, or a failed assertion. */
export function obj(value: unknown, ...path: Path): Record<string, unknown> {
  const at = field(value, ...path);
  if (!isObject(at)) throw shapeError(path, 'an object', at);
  return at;
}

/** The JSON array at `path`, or a failed assertion. */
export function list(value: unknown, ...path: Path): unknown[] {
  const at = field(value, ...path);
  if (!Array.isArray(at)) throw shapeError(path, 'an array', at);
  return at;
}

/** The text at `path`, or a failed assertion. */
export function text(value: unknown, ...path: Path): string {
  const at = field(value, ...path);
  if (typeof at !== 'string') throw shapeError(path, 'a string', at);
  return at;
}

export type Call = {
  method?: string;
  token?: string | null;
  /** Sent as JSON with Content-Type application/json. */
  json?: unknown;
  body?: RequestInit['body'];
  headers?: Record<string, string>;
};

/** A server on a free port with an in-memory database, and a clock tests can move. */
export class TestServer {
  server!: RunningServer;
  readonly lines: string[] = [];
  clock = Date.now();

  async start(options: Partial<StartOptions> = {}): Promise<this> {
    this.server = await startServer({
      port: 0,
      databaseFile: ':memory:',
      webDir: null,
      demoPassword: DEMO.password,
      log: (line) => this.lines.push(line),
      now: () => this.clock,
      ...options,
    });
    return this;
  }

  get db() {
    return this.server.db;
  }

  url(path: string): string {
    return this.server.url + path;
  }

  async call(path: string, call: Call = {}): Promise<Answer> {
    const headers: Record<string, string> = { ...call.headers };
    if (call.token !== undefined && call.token !== null) headers['Authorization'] = `Bearer ${call.token}`;
    let body = call.body;
    if (call.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(call.json);
    }
    const res = await fetch(this.url(path), {
      method: call.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body: body ?? null,
    });
    const text = await res.text();
    let parsed: unknown = undefined;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: the test looks at text
    }
    return { status: res.status, body: parsed, text, headers: res.headers };
  }

  async login(email = DEMO.email, password = DEMO.password): Promise<string> {
    const res = await this.call('/api/login', { json: { email, password, device_name: 'mobile', remember_me: true } });
    if (res.status !== 200) throw new Error(`login failed: ${res.status} ${res.text}`);
    return text(res.body, 'success', 'token');
  }

  async close(): Promise<void> {
    await this.server.close();
  }
}

/** One server for the tests of a file (or of a describe block). */
export function useServer(options: Partial<StartOptions> = {}): TestServer {
  const s = new TestServer();
  before(async () => {
    await s.start(options);
  });
  after(async () => {
    await s.close();
  });
  return s;
}

// Kept as JSON so that the backend benchmark sends the same body.
const REGISTRATION: Record<string, unknown> = JSON.parse(readFileSync(new URL('./registration.json', import.meta.url), 'utf8'));

/** A registration body as the app builds it, with overrides. */
export function registration(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...REGISTRATION, ...overrides };
}

/** The 13 keys the profile page sends back, from a user record, with overrides. */
export function updateFrom(user: unknown, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const u = obj(user);
  return {
    firstname: u['firstname'],
    email: u['email'],
    gender: u['gender'],
    birthday: '1990-03-05 00:00:00.000Z',
    address: u['address'],
    address_sup: u['address_sup'],
    city: u['city'],
    postal_code: u['postal_code'],
    telephone: u['telephone'],
    latitude: u['latitude'],
    longitude: u['longitude'],
    lastname: u['lastname'],
    favorite_shop_id: u['favorite_shop_id'],
    ...overrides,
  };
}

export type RawAnswer = { status: number; headers: Record<string, string | string[] | undefined>; text: string; body: unknown };

/**
 * One request over node:http, for what fetch will not do: a chosen Host
 * header, or a chosen loopback source address (127.0.0.2 stands for another
 * client on the network).
 */
export function rawRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string; from?: string } = {},
): Promise<RawAnswer> {
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
        headers: options.headers ?? {},
        localAddress: options.from,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body: unknown;
          try {
            body = JSON.parse(text);
          } catch {
            body = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, body });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/** A JSON POST from a chosen source address. */
export function postFrom(s: TestServer, from: string, path: string, json: unknown): Promise<RawAnswer> {
  return rawRequest(s.url(path), { from, body: JSON.stringify(json), headers: { 'Content-Type': 'application/json' } });
}
