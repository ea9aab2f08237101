/*
 * Checks the option parsing and the message helpers of npm start as plain functions, without
 * starting a server. Most cases are table rows that pass arguments and an environment straight in,
 * so neither the real command line nor the real environment affects them. The rows cover which
 * source wins, what is refused, and how a taken port is recognised and reported.
 */
import { describe, expect, it } from 'vitest';
import { boxed, isPortTaken, parseStartOptions, portTakenMessage } from './startOptions';

describe('npm start options', () => {
  it.each([
    ['defaults', [], {}, { appPort: 5173, apiPort: 8787, verbose: false, reset: false }],
    ['flags', ['--port', '6001', '--api-port', '6002'], {}, { appPort: 6001, apiPort: 6002 }],
    ['environment', [], { PORT: '7001', API_PORT: '7002' }, { appPort: 7001, apiPort: 7002 }],
    [
      'flags over environment',
      ['--api-port=9100'],
      { PORT: '7001', API_PORT: '7002' },
      { appPort: 7001, apiPort: 9100 },
    ],
    ['empty environment values', [], { PORT: '', API_PORT: ' ' }, { appPort: 5173, apiPort: 8787 }],
    ['switches', ['--verbose', '--reset'], {}, { verbose: true, reset: true, help: false }],
    ['help', ['--help'], {}, { help: true }],
  ])('%s', (_name, args, env, expected) => {
    // toMatchObject compares just the keys a row lists, so each row names only the options it is
    // about.
    expect(parseStartOptions(args, env, '/work/app')).toMatchObject(expected);
  });

  it('resolves the data folder against the working folder', () => {
    // The working folder is passed in, so the result does not depend on where the tests run.
    expect(parseStartOptions([], {}, '/work/app').dataDir).toBe('/work/app/data');
    expect(parseStartOptions(['--data', 'tmp/db'], {}, '/work/app').dataDir).toBe(
      '/work/app/tmp/db',
    );
  });

  it.each([
    [['--port', 'eighty'], {}, /--port must be a port number/],
    [['--port', '0'], {}, /--port must be a port number/],
    [['--api-port', '70000'], {}, /--api-port must be a port number/],
    [['--port', '80.5'], {}, /--port/],
    [[], { API_PORT: 'x1' }, /API_PORT must be a port number/],
    [[], { PORT: '-1' }, /PORT must be a port number/],
    [['--port', '6000', '--api-port', '6000'], {}, /cannot share port 6000/],
    [[], { PORT: '8787' }, /cannot share port 8787/],
    [['--colour'], {}, /colour/],
    [['extra'], {}, /extra/],
  ])('refuses %j %j', (args, env, message) => {
    expect(() => parseStartOptions(args, env)).toThrow(message);
  });

  it.each([
    ['app', 5173, "the app's dev server", 'npm start -- --port N, or PORT=N npm start'],
    ['standIn', 8787, 'the courier stand-in', 'npm start -- --api-port N, or API_PORT=N npm start'],
  ] as const)('names the taken port of the %s and how to move it', (part, port, name, how) => {
    const message = portTakenMessage(part, port);
    expect(message).toContain(`Port ${port} is already in use, so ${name} cannot start`);
    expect(message).toContain(how);
  });

  it.each([
    ['a listen error', Object.assign(new Error('listen EADDRINUSE'), { code: 'EADDRINUSE' }), true],
    ["the dev server's strict port error", new Error('Port 5173 is already in use'), true],
    ['another listen error', Object.assign(new Error('listen EACCES'), { code: 'EACCES' }), false],
    [
      'another dev server error',
      new Error('Failed to load config: Port 5173 is already in use?'),
      false,
    ],
    ['not an error', 'Port 5173 is already in use', false],
    ['nothing', undefined, false],
  ])('tells a taken port from other failures: %s', (_name, err, taken) => {
    // The message must match from start to end, so the same words inside a longer error do not
    // count, and neither does a bare string, which is not an Error.
    expect(isPortTaken(err)).toBe(taken);
  });

  it('frames a line', () => {
    // The text has 10 characters, so each bar has 12: one more for the space on either side.
    expect(boxed('code: 1234').split('\n')).toEqual([
      '┌────────────┐',
      '│ code: 1234 │',
      '└────────────┘',
    ]);
  });
});
