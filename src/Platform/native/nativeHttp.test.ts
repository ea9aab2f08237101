/*
 * Checks that a request sent through nativeHttpTransport reaches a server just as the page's fetch
 * sends it, and that the answer comes back as text with its headers readable in any case. Each
 * sample request goes out twice, first through the default transport and then through the native
 * one over a client played with fetch, and what the server recorded is compared. The remaining
 * cases call the option, answer and header helpers directly with hand-made values. The server is
 * shared by its describe block, so each recording has to be read before the next send.
 */
import type { HttpOptions } from '@capacitor/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { transport } from '../../Network/transport';
import { type RecordedRequest, startWireServer, type WireServer } from '../../testing/wire';
import type { HttpRequest } from '../DevicePlatform';
import {
  nativeAnswer,
  nativeHeader,
  nativeHttpTransport,
  nativeRequestOptions,
} from './nativeHttp';

// The native client writes the text it is given, with the headers it is given (and no body
// without a content type). Played here with fetch and a string body, so what reaches the
// server can be set beside what the page's fetch sends for the same request.
async function asTheNativeClientSends(o: HttpOptions) {
  // The form sample names no headers, so its body survives here only because nativeRequestOptions
  // adds the implied type; without that the two recordings would differ.
  const hasType = Object.keys(o.headers ?? {}).some((k) => k.toLowerCase() === 'content-type');
  const res = await fetch(o.url, {
    method: o.method,
    headers: o.headers,
    body: hasType ? (o.data as string | undefined) : undefined,
  });
  const text = await res.text();
  // JSON comes back parsed although the options ask for text, which makes nativeAnswer turn it
  // into text again.
  const json = res.headers.get('content-type')?.includes('application/json');
  return { status: res.status, headers: {}, url: o.url, data: json ? JSON.parse(text) : text };
}

/**
 * The order matters: a later test picks the read as REQUESTS[0] and the JSON text as REQUESTS[2].
 */
const REQUESTS: Array<[string, string, HttpRequest]> = [
  [
    'a read with the id header',
    'api/merchant/dashboard/report',
    {
      method: 'GET',
      headers: { id: '7' },
    },
  ],
  [
    'a form, fields in order',
    'api/merchant/login',
    {
      method: 'POST',
      body: new URLSearchParams([
        ['phoneNumber', '01711000000'],
        ['password', 'p&ss word=1'],
      ]),
    },
  ],
  [
    'a JSON text with its own content type',
    'api/merchant/profile/update',
    {
      method: 'PUT',
      headers: { id: '7', 'Content-type': 'application/json', Accept: 'application/json' },
      body: '{"z":1,"a":"ক্ষ","n":null}',
    },
  ],
];

function onWire(r: RecordedRequest) {
  // Only these three headers are compared. One that was not sent is undefined in both recordings
  // and so counts as equal.
  const { 'content-type': type, id, accept } = r.headers;
  return { method: r.method, url: r.url, type, id, accept, body: r.body };
}

describe('the headers of a native answer', () => {
  // The native side hands over the server's header names as they came.
  const answer = {
    status: 429,
    url: 'https://api.example.com/api/merchant/login',
    data: '',
    headers: { 'Retry-After': '120', 'content-type': 'text/plain' },
  };
  it.each([
    ['retry-after', '120'],
    ['RETRY-AFTER', '120'],
    ['Content-Type', 'text/plain'],
    ['X-Missing', null],
  ])('%s is read in any case', (name, value) => {
    expect(nativeHeader(answer, name)).toBe(value);
  });

  it('reach the request layer, so a refusal can say how long to wait', async () => {
    const head = await nativeHttpTransport(async () => answer)(answer.url, { method: 'POST' });
    expect(head.status).toBe(429);
    expect(head.header?.('Retry-After')).toBe('120');
  });

  it('an answer with no headers at all reads none', () => {
    // The cast gets undefined past the type; nativeHeader then walks an empty object and ends at
    // null.
    expect(nativeHeader({ ...answer, headers: undefined as never }, 'Retry-After')).toBeNull();
  });
});

describe('requests through the native client', () => {
  let server: WireServer;
  beforeAll(async () => {
    server = await startWireServer(() => ({ json: { success: true, message: 'ok', n: 1.5 } }));
  });
  afterAll(() => server.close());

  it.each(REQUESTS)('%s reaches the server as the page’s fetch sends it', async (_, path, req) => {
    // The API clients' default: the page's fetch.
    await transport()(server.baseUrl + path, req);
    // Taken before the second send, because last() is asked again for the native request.
    const byFetch = onWire(server.last());
    const head = await nativeHttpTransport(asTheNativeClientSends)(server.baseUrl + path, req);
    expect(onWire(server.last())).toEqual(byFetch);
    expect(head.status).toBe(200);
    // Compared as values, since the body was parsed and written out again and its spacing may
    // differ from the server's.
    expect(JSON.parse(await head.text())).toEqual({ success: true, message: 'ok', n: 1.5 });
  });

  it('keeps a content type the caller gave, in any letter case, and adds none to a read', () => {
    const json = nativeRequestOptions('http://x/', REQUESTS[2][2]);
    expect(json.headers).toEqual(REQUESTS[2][2].headers);
    expect(json.data).toBe(REQUESTS[2][2].body);
    const read = nativeRequestOptions('http://x/', REQUESTS[0][2]);
    expect(read.headers).toEqual({ id: '7' });
    // The key itself must be absent, which toEqual would not tell from a key holding undefined.
    expect('data' in read).toBe(false);
  });

  // Text passes through unquoted, so an HTML error page stays as it is, while null becomes the
  // four letters null and not an empty body.
  it.each([
    ['a parsed JSON object', { a: [1, null] }, '{"a":[1,null]}'],
    ['a parsed JSON array', [{ id: 1 }], '[{"id":1}]'],
    ['a parsed JSON number', 12, '12'],
    ['a parsed JSON null', null, 'null'],
    ['text', '<html>502</html>', '<html>502</html>'],
  ])('an answer of %s comes back as its text', (_, data, body) => {
    expect(nativeAnswer({ status: 502, headers: {}, url: 'http://x/', data })).toEqual({
      status: 502,
      body,
    });
  });
});
