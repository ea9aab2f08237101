// Who the stand-in answers: requests addressed to it by a loopback name only, and faults set
// only as JSON from this computer; and addresses that are odd paths answered as paths.

import http from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshStandIn, type Harness, obj } from './testkit';

let h: Harness;
let port: number;

beforeEach(async () => {
  h = await freshStandIn();
  port = Number(new URL(h.s.origin).port);
});

afterEach(async () => {
  await h.stop();
});

type Raw = { status: number; text: string; headers: http.IncomingHttpHeaders };

/** One request to the stand-in on 127.0.0.1, with the headers (Host included) exactly as given. */
function raw(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method, path, headers, setHost: false, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
            headers: res.headers,
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const FAULT = JSON.stringify({ path: '/api/parcelType', mode: 'nonjson' });
const JSON_TYPE = { 'Content-Type': 'application/json' };

describe('the Host a request names', () => {
  it.each([
    ['127.0.0.1 with the port', 200, () => `127.0.0.1:${port}`],
    ['localhost with the port', 200, () => `localhost:${port}`],
    ['LOCALHOST with the port', 200, () => `LOCALHOST:${port}`],
    ['[::1] with the port', 200, () => `[::1]:${port}`],
    ['a foreign name with the port', 403, () => `rebound.example:${port}`],
    ['a foreign name', 403, () => 'rebound.example'],
    ['127.0.0.1 with another port', 403, () => `127.0.0.1:${port + 1}`],
    ['127.0.0.1 without a port', 403, () => '127.0.0.1'],
    ['a name that starts like loopback', 403, () => `127.0.0.1.rebound.example:${port}`],
    ['a user part before loopback', 403, () => `rebound.example@127.0.0.1:${port}`],
    ['another loopback address', 403, () => `127.0.0.2:${port}`],
  ])('%s: an API route answers %i', async (_, status, host) => {
    const r = await raw('GET', '/api/parcelType', { Host: host() });
    expect(r.status).toBe(status);
    if (status === 403) {
      expect(obj(JSON.parse(r.text))).toMatchObject({ success: false });
      expect(r.headers['access-control-allow-origin']).toBeUndefined();
    } else {
      expect(Array.isArray(JSON.parse(r.text))).toBe(true);
    }
  });

  it.each([
    ['a page', 'GET', '/about'],
    ['a preflight', 'OPTIONS', '/api/parcelType'],
    ['the fault list', 'GET', '/__faults'],
  ])('a foreign Host is refused for %s too', async (_, method, path) => {
    // Even with an Origin that is allowed otherwise: the Host alone decides.
    const r = await raw(method, path, {
      Host: `rebound.example:${port}`,
      Origin: 'http://127.0.0.1:5173',
      'Access-Control-Request-Method': 'GET',
    });
    expect(r.status).toBe(403);
    expect(r.text).not.toContain('faults');
  });

  it('a fault cannot be set under a foreign Host, even as JSON', async () => {
    const r = await raw(
      'POST',
      '/__faults',
      { Host: `rebound.example:${port}`, ...JSON_TYPE },
      FAULT,
    );
    expect(r.status).toBe(403);
    expect((await fetch(`${h.s.apiBaseUrl}__faults`).then((x) => x.json())).faults).toEqual([]);
  });
});

describe('setting a fault over HTTP', () => {
  const host = () => `127.0.0.1:${port}`;

  it.each([
    [
      'a form post',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'path=%2Fapi&mode=nonjson',
      415,
    ],
    ['a plain-text post', { 'Content-Type': 'text/plain' }, FAULT, 415],
    ['a multipart post', { 'Content-Type': 'multipart/form-data; boundary=x' }, FAULT, 415],
    ['a post without a type', {}, FAULT, 415],
    ['JSON in a type that only mentions it', { 'Content-Type': 'text/plain; x=json' }, FAULT, 415],
    ['JSON from another site', { ...JSON_TYPE, Origin: 'http://evil.example' }, FAULT, 403],
    [
      'JSON from a page over https on loopback',
      { ...JSON_TYPE, Origin: 'https://127.0.0.1' },
      FAULT,
      403,
    ],
    ['JSON from a sandboxed page', { ...JSON_TYPE, Origin: 'null' }, FAULT, 403],
    [
      'JSON from a name that starts like loopback',
      { ...JSON_TYPE, Origin: 'http://localhost.evil.example' },
      FAULT,
      403,
    ],
  ])('%s is refused and sets nothing', async (_, headers, body, status) => {
    const r = await raw('POST', '/__faults', { Host: host(), ...headers }, body);
    expect(r.status).toBe(status);
    expect(obj(JSON.parse(r.text))).toMatchObject({ success: false });
    const listed = await raw('GET', '/__faults', { Host: host() });
    expect(obj(JSON.parse(listed.text)).faults).toEqual([]);
    // The route the fault named answers as usual.
    expect(
      Array.isArray(JSON.parse((await raw('GET', '/api/parcelType', { Host: host() })).text)),
    ).toBe(true);
  });

  it.each([
    ['without an Origin (curl, the tests)', {}],
    ['from the app on 127.0.0.1', { Origin: 'http://127.0.0.1:5173' }],
    ['from the app on localhost', { Origin: 'http://localhost:4173' }],
    ['from the app on [::1]', { Origin: 'http://[::1]:5173' }],
    ['with a charset', { 'Content-Type': 'application/json; charset=utf-8' }],
  ])('JSON %s is taken', async (_, headers) => {
    const r = await raw('POST', '/__faults', { Host: host(), ...JSON_TYPE, ...headers }, FAULT);
    expect(r.status).toBe(200);
    expect((await raw('GET', '/api/parcelType', { Host: host() })).text).toContain(
      '502 Bad Gateway',
    );
    const cleared = await raw('DELETE', '/__faults', { Host: host(), ...headers });
    expect(cleared.status).toBe(200);
    expect(obj(JSON.parse((await raw('GET', '/__faults', { Host: host() })).text)).faults).toEqual(
      [],
    );
  });

  it('clearing the faults from another site is refused', async () => {
    h.s.setFault({ path: '/api/parcelType', mode: 'nonjson' });
    const r = await raw('DELETE', '/__faults', { Host: host(), Origin: 'http://evil.example' });
    expect(r.status).toBe(403);
    const listed = obj(JSON.parse((await raw('GET', '/__faults', { Host: host() })).text));
    expect(listed.faults).toEqual([{ path: '/api/parcelType', mode: 'nonjson' }]);
  });
});

describe('odd addresses', () => {
  it.each([
    ['//', 404],
    ['///', 404],
    ['//rebound.example/api/parcelType', 404],
    ['/%E0%A4', 404],
    // The form a proxy is sent: this server is not one.
    ['http://127.0.0.1/api/parcelType', 400],
  ])('GET %s answers %i, not a server error', async (path, status) => {
    const r = await raw('GET', path, { Host: `127.0.0.1:${port}` });
    expect(r.status).toBe(status);
    expect(obj(JSON.parse(r.text))).toMatchObject({ success: false });
  });

  it('a doubled slash inside a path still reaches its route', async () => {
    const r = await raw('GET', '/api//parcelType', { Host: `127.0.0.1:${port}` });
    expect(r.status).toBe(200);
  });
});
