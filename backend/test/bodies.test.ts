/*
 * Checks over real connections how the server answers by the declared type and size of a request
 * body. One server gets wrong and accepted content types; a second, limited to 64 KiB, is used to
 * see what happens when the answer is ready before the body has arrived. For that, the raw-socket
 * helper at the end shows the header bytes and the closing of the connection, and a loop of
 * `fetch` calls shows that an ordinary client can carry on afterwards.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, it } from 'node:test';

import { DEMO, field, JSON_ENDPOINTS, text, useServer } from './helpers.ts';

describe('request bodies must say they are JSON', () => {
  const s = useServer();

  // What a page of another site may send without asking first (no preflight).
  const SIMPLE_TYPES: [string, string][] = [
    ['text/plain', JSON.stringify({ email: DEMO.email, password: DEMO.password })],
    ['text/plain;charset=UTF-8', JSON.stringify({ email: DEMO.email, password: DEMO.password })],
    ['application/x-www-form-urlencoded', `email=${encodeURIComponent(DEMO.email)}&password=${DEMO.password}`],
    ['multipart/form-data; boundary=x', `--x\r\nContent-Disposition: form-data; name="email"\r\n\r\n${DEMO.email}\r\n--x--\r\n`],
  ];

  it('answers 415 with a JSON error to any other type, before anything is done', async () => {
    // A valid token goes with each request, so an endpoint that needs the bearer cannot answer 401
    // and hide the type check.
    const token = await s.login();
    for (const path of JSON_ENDPOINTS) {
      for (const [type, body] of SIMPLE_TYPES) {
        const res = await s.call(path, { token, body, headers: { 'Content-Type': type } });
        assert.equal(res.status, 415, `${path} ${type}: ${res.text}`);
        assert.equal(typeof field(res.body, 'error'), 'string');
        // The text bodies hold the demo account's real credentials, so a login that parsed them in
        // spite of their type could succeed; this rules it out.
        assert.equal(field(res.body, 'success'), undefined);
      }
      // `fetch` adds text/plain by itself to a string body. A Blob made without a type adds no
      // Content-Type at all.
      const untyped = await s.call(path, { token, body: new Blob(['{}']) });
      assert.equal(untyped.status, 415, `${path} without a type`);
    }
  });

  it('still takes JSON with parameters, and POSTs without a body', async () => {
    // The media type is written in mixed case and with a charset, so a plain string comparison
    // with application/json would fail here.
    const login = await s.call('/api/login', {
      body: JSON.stringify({ email: DEMO.email, password: DEMO.password }),
      headers: { 'Content-Type': 'Application/JSON; charset=utf-8' },
    });
    assert.equal(login.status, 200);
    const token = text(login.body, 'success', 'token');
    // text/plain is declared here, but there is no body for it to describe, so the request passes.
    assert.equal((await s.call('/api/shop/labels', { method: 'POST', headers: { 'Content-Type': 'text/plain' } })).status, 200);
    assert.equal((await s.call('/api/categories/by/1', { method: 'POST', token })).status, 200);
  });

  it('the contact form takes multipart (as the app sends it) or JSON, nothing else', async () => {
    const token = await s.login();
    // No Content-Type is given with the form: `fetch` must write it, since it picks the boundary.
    const form = new FormData();
    form.append('body', 'Un message en multipart');
    form.append('subject', '');
    assert.equal((await s.call('/api/contact/send', { token, body: form })).status, 200);
    assert.equal((await s.call('/api/contact/send', { token, json: { body: 'Un message en JSON', subject: '' } })).status, 200);
    const urlencoded = await s.call('/api/contact/send', {
      token,
      body: 'body=Un+message+de+formulaire&subject=',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(urlencoded.status, 415);
  });
});

describe('an answer given before the body is read', () => {
  const s = useServer({ maxBodyBytes: 64 * 1024 });
  // 204,800 characters against a limit of 65,536 bytes, so the body is too large even before the
  // JSON around it is counted.
  const big = 'x'.repeat(200 * 1024);

  it('closes the connection and says so (413, 401 before the body, 415)', async () => {
    const cases: [string, Record<string, string>, number][] = [
      ['/api/login', { 'Content-Type': 'application/json' }, 413],
      ['/api/update', { 'Content-Type': 'application/json', 'Content-Length': '100' }, 401],
      ['/api/login', { 'Content-Type': 'text/plain', 'Content-Length': '100' }, 415],
    ];
    for (const [path, headers, status] of cases) {
      // The short body is 25 characters under a declared length of 100, so the server cannot have
      // the whole body when it answers. In the 413 case the real length is declared, already over
      // the limit.
      const body = status === 413 ? JSON.stringify({ password: big }) : '{"a":' + ' '.repeat(20);
      const answer = await rawExchange(s.server.port, path, headers, body);
      assert.match(answer.head, new RegExp(`^HTTP/1.1 ${status} `), `${path}: ${answer.head}`);
      // The client asked for keep-alive, so closing is the server's decision and has to be
      // announced.
      assert.match(answer.head, /\r\nconnection: close\r\n/i, `${path} says it closes`);
      assert.ok(answer.closed, `${path} closes the socket`);
    }
  });

  it('lets a keep-alive client go on without a failed request', async () => {
    // Whether a closed connection breaks the following request depends on timing, so the sequence
    // is repeated 40 times and not one failure is allowed.
    let failures = 0;
    for (let i = 0; i < 40; i++) {
      try {
        const over = await fetch(s.url('/api/login'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: big });
        // Reading each answer to its end lets `fetch` reuse the connection if it is still open,
        // which is the situation under test.
        await over.text();
        if (over.status !== 413) failures += 1;
        const early = await fetch(s.url('/api/update'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
        await early.text();
        const next = await fetch(s.url('/api/page/1'));
        await next.text();
        if (next.status !== 200) failures += 1;
      } catch {
        failures += 1;
      }
    }
    assert.equal(failures, 0);
  });
});

/**
 * Sends the headers, waits for the answer, then sends the body: the answer
 * comes before the body, as for a client that streams a long upload.
 */
function rawExchange(port: number, path: string, headers: Record<string, string>, body: string) {
  return new Promise<{ head: string; closed: boolean }>((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    let timedOut = false;
    const lines = [`POST ${path} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: keep-alive'];
    // A length in the case's own headers replaces the computed one; the request must not carry
    // two.
    if (!('Content-Length' in headers)) lines.push(`Content-Length: ${Buffer.byteLength(body)}`);
    for (const [k, v] of Object.entries(headers)) lines.push(`${k}: ${v}`);
    // Headers and the first ten characters of the body leave in one write and nothing follows
    // them. The request stays incomplete, so whatever comes back was decided without the whole
    // body.
    socket.on('connect', () => socket.write(lines.join('\r\n') + '\r\n\r\n' + body.slice(0, 10)));
    socket.on('data', (chunk) => {
      // latin1 turns each byte into one character, so a chunk may end anywhere without spoiling
      // the text.
      received += chunk.toString('latin1');
    });
    socket.on('error', () => undefined); // a reset after the answer is what closing may look like
    socket.on('close', () => {
      const head = received.split('\r\n\r\n')[0] ?? '';
      if (head === '') reject(new Error('no answer'));
      else resolve({ head, closed: !timedOut });
    });
    // If the server has not closed within three seconds, the socket is destroyed here. That also
    // fires 'close', but with `timedOut` set, so the result says `closed: false`. `unref` keeps
    // the timer from holding the process open once the exchange is over.
    setTimeout(() => {
      timedOut = true;
      socket.destroy();
    }, 3_000).unref();
  });
}
