/*
 * Runs TrackParcelService.getData over real HTTP against one wire server and checks the request it
 * sends, the value or error it ends with, and the lines it logs. Each test goes through answer(),
 * which fixes the server's reply and builds a service on the server's base URL, so the server must
 * have started first. The parcel and note fixtures are the good answer; failing cases spread them
 * and spoil one field.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DecodeError } from '../../../Models/decode';
import { StatusError } from '../../../Network/http';
import { captureLog, type Reply, startWireServer, type WireServer } from '../../../testing/wire';
import { TrackParcelService } from './track_parcel_service';

let server: WireServer;
/**
 * Captures from module load until afterAll, so lines pile up across tests; a test that counts them
 * must note the length first.
 */
const log = captureLog();

beforeAll(async () => {
  server = await startWireServer();
});
afterAll(async () => {
  log.stop();
  await server.close();
});

/**
 * Fixes one reply for whatever is asked next. Emptying the recorded requests in place means
 * server.last() can't return one left by an earlier test.
 */
function answer(reply: Reply): TrackParcelService {
  server.requests.length = 0;
  server.handler = () => reply;
  return new TrackParcelService(server.baseUrl);
}

const parcel = {
  id: 310,
  trackingCode: 'DX12345',
  cod: 1500,
  recipientName: 'Karim',
  verifyToken: '5521',
  created_at: '2023-01-05T10:15:00Z',
  updated_at: '2023-01-05T11:00:00Z',
};
const note = {
  id: 1,
  parcelId: 310,
  note: 'Picked up',
  created_at: '2023-01-05T10:15:00Z',
  updated_at: '2023-01-05T10:15:00Z',
};

describe('TrackParcelService.getData', () => {
  // Escaping keeps the code in the path: a raw "#" would cut off the rest as a fragment, and a raw
  // "?" would start a query. Only outer whitespace is trimmed, so the inner space of "DX 12"
  // survives as %20.
  it.each([
    ['DX12345', '/api/parcel/track/DX12345'],
    ['DX/12 34', '/api/parcel/track/DX%2F12%2034'],
    ['a#b?c', '/api/parcel/track/a%23b%3Fc'],
    // Spaces around a pasted code are not part of it.
    ['  DX12345 ', '/api/parcel/track/DX12345'],
    ['\tDX 12\n', '/api/parcel/track/DX%2012'],
  ])('asks for %j as one path segment', async (code, url) => {
    // A 404 makes getData return null before it decodes anything, so no body is needed here.
    await answer({ status: 404 }).getData(code);
    const req = server.last();
    expect([req.method, req.url]).toEqual(['GET', url]);
    expect(req.headers.id).toBeUndefined();
    expect(req.headers.accept).not.toBe('application/json');
  });

  it('yields the parcel and its notes in order', async () => {
    const track = await answer({
      json: {
        success: true,
        message: 'ok',
        parcel,
        trackInfos: [note, { ...note, id: 2, note: 'Delivered' }],
      },
    }).getData('DX12345');
    expect(track?.parcel.trackingCode).toBe('DX12345');
    expect(track?.trackInfos.map((t) => t.note)).toEqual(['Picked up', 'Delivered']);
    // Date.UTC counts months from 0, so 0 is January.
    expect(track?.trackInfos[0].createdAt.getTime()).toBe(Date.UTC(2023, 0, 5, 10, 15));
  });

  it('an empty note list is a valid answer', async () => {
    const track = await answer({ json: { success: true, parcel, trackInfos: [] } }).getData(
      'DX12345',
    );
    expect(track?.trackInfos).toEqual([]);
  });

  // The 404 wins even over a decodable body. In the other rows the absent or null trackInfos
  // decides, not the success flag: the last row says true and still yields null.
  it.each([
    ['status 404 with a good body', { status: 404, json: { parcel, trackInfos: [note] } }],
    ['no trackInfos', { json: { success: false, message: 'Not found' } }],
    ['null trackInfos', { json: { success: true, parcel, trackInfos: null } }],
  ] as const)('%s yields nothing', async (_, reply) => {
    await expect(answer(reply).getData('X')).resolves.toBeNull();
  });

  it('an error status other than 404 fails with that status (it is not "not found")', async () => {
    // The catch turns the rejection into a value; had getData resolved, the instance check below
    // would fail on its result.
    const error = await answer({ status: 500, body: 'oops' })
      .getData('X')
      .catch((e) => e);
    expect(error).toBeInstanceOf(StatusError);
    expect(error.status).toBe(500);
  });

  // The last column is the path DecodeError reports, with list positions in brackets and "$" for
  // the top level.
  it.each([
    ['a cod sent as text', { parcel: { ...parcel, cod: '1500' }, trackInfos: [] }, 'parcel.cod'],
    [
      'a note without created_at',
      { parcel, trackInfos: [{ ...note, created_at: undefined }] },
      'trackInfos[0].created_at',
    ],
    ['a parcel that is not an object', { parcel: 'DX', trackInfos: [] }, 'parcel'],
    ['no parcel', { trackInfos: [] }, 'parcel'],
    ['a top level that is an array', [1], '$'],
  ] as const)('%s fails', async (_, json, key) => {
    const error = await answer({ json })
      .getData('X')
      .catch((e) => e);
    expect(error).toBeInstanceOf(DecodeError);
    expect(error.key).toBe(key);
  });

  it('logs the body twice, with the verification token masked', async () => {
    const before = log.lines.length;
    // The empty list matters: a missing trackInfos would return after the first log line. getData
    // passes the raw body to debugLog, so the masking happens beyond that call.
    await answer({ json: { parcel, trackInfos: [] } }).getData('X');
    const lines = log.lines.slice(before);
    expect(lines).toHaveLength(2);
    expect(lines[1].startsWith('Percel details data: ')).toBe(true);
    expect(lines.join('\n')).not.toContain('5521');
  });
});
