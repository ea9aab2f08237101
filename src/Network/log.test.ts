/*
 * Sends values of several shapes through debugLog and maskSecrets, checking that secrets come out
 * masked and other values unchanged. The sink is module-wide state, so it is removed after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { debugLog, maskSecrets, setLogSink } from './log';

describe('diagnostic log masking', () => {
  afterEach(() => setLogSink(null));

  it.each([
    ['object', { phoneNumber: '01711000000', password: 'hunter22' }],
    ['nested', { data: { passwordReset: 'pin-7788', phone: '017' } }],
    ['form', new URLSearchParams({ phoneNumber: '017', verifyToken: '4321' })],
    ['form text', 'phoneNumber=017&newPassword=hunter22&verifyPin=7788'],
    ['json text', '{"phoneNumber":"017","password":"hunter22","verifyPin":7788}'],
  ])('%s', (_kind, value) => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    debugLog('fields', value);
    expect(lines[0]).not.toMatch(/hunter22|pin-7788|4321|7788/);
    expect(lines[0]).toContain('***');
    // The phone number has to survive, so masking the whole line would fail here.
    expect(lines[0]).toContain('017');
  });

  it('leaves other values alone', () => {
    expect(maskSecrets({ a: 1, b: [null, 'x'] })).toEqual({ a: 1, b: [null, 'x'] });
  });
});
