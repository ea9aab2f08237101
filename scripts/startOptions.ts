// Reads the options of `npm start`: command-line flags first, then environment variables,
// then the defaults.
import path from 'node:path';
import { parseArgs } from 'node:util';

export const DEFAULT_APP_PORT = 5173;
export const DEFAULT_API_PORT = 8787;

export const START_USAGE = `Usage: npm start -- [options]

  --port N       port of the app's dev server (env PORT, default ${DEFAULT_APP_PORT})
  --api-port N   port of the courier stand-in (env API_PORT, default ${DEFAULT_API_PORT})
  --data DIR     folder of the stand-in's database (default data/)
  --reset        throw the stand-in's database away and seed it again
  --verbose      log every request (by default only failed ones)
  --help         show this text`;

/**
 * What the parser guarantees: both ports lie between 1 and 65535 and differ from each other, and
 * dataDir is an absolute path.
 */
export type StartOptions = {
  appPort: number;
  apiPort: number;
  dataDir: string;
  reset: boolean;
  verbose: boolean;
  help: boolean;
};

/**
 * Turns one typed value into a port number. The name is used only in the error message, so the
 * user sees whether the flag or the variable was wrong.
 */
function port(value: string | undefined, name: string, fallback: number): number {
  // A blank value counts as not set, so PORT="" or API_PORT=" " gives the default instead of an
  // error.
  if (value === undefined || value.trim() === '') return fallback;
  const t = value.trim();
  // The digits-only pattern comes before Number() because Number would also accept forms such as
  // "1e3" or "0x50". "80.5" and "-1" become NaN here, while "70000" passes the pattern and is
  // caught by the range check.
  const n = /^\d{1,5}$/.test(t) ? Number(t) : Number.NaN;
  if (!Number.isInteger(n) || n < 1 || n > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${value}"`);
  }
  return n;
}

/** Throws an Error with a message for the user when an option is wrong. */
export function parseStartOptions(
  args: string[],
  env: Record<string, string | undefined>,
  cwd = process.cwd(),
): StartOptions {
  // In strict mode parseArgs itself throws on an unknown flag, a string option without a value, or
  // a stray word such as "extra".
  const { values } = parseArgs({
    args,
    strict: true,
    allowPositionals: false,
    options: {
      port: { type: 'string' },
      'api-port': { type: 'string' },
      data: { type: 'string' },
      reset: { type: 'boolean', default: false },
      verbose: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  // The flag's presence decides which source is read. With --port given, PORT is not looked at, so
  // a bad value there does no harm.
  const appPort =
    values.port !== undefined
      ? port(values.port, '--port', DEFAULT_APP_PORT)
      : port(env.PORT, 'PORT', DEFAULT_APP_PORT);
  const apiPort =
    values['api-port'] !== undefined
      ? port(values['api-port'], '--api-port', DEFAULT_API_PORT)
      : port(env.API_PORT, 'API_PORT', DEFAULT_API_PORT);
  // Compared after the defaults are filled in, so --api-port 5173 on its own is refused too.
  if (appPort === apiPort) {
    throw new Error(`The app and the stand-in cannot share port ${appPort}`);
  }
  return {
    appPort,
    apiPort,
    dataDir: path.resolve(cwd, values.data ?? 'data'),
    reset: values.reset ?? false,
    verbose: values.verbose ?? false,
    help: values.help ?? false,
  };
}

const PARTS = {
  app: { name: "the app's dev server", flag: '--port', env: 'PORT' },
  standIn: { name: 'the courier stand-in', flag: '--api-port', env: 'API_PORT' },
} as const;

/** What to say when a part cannot listen because its port is taken: which, and how to move it. */
export function portTakenMessage(part: keyof typeof PARTS, port: number): string {
  const { name, flag, env } = PARTS[part];
  return [
    `Port ${port} is already in use, so ${name} cannot start (is another npm start or npm run server running?).`,
    `Stop that program, or give ${name} another port: npm start -- ${flag} N, or ${env}=N npm start.`,
  ].join('\n');
}

/** Whether an error from starting a server says that its port is taken. */
export function isPortTaken(err: unknown): boolean {
  if ((err as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE') return true;
  // Vite, with strictPort, reports it in its message only.
  return err instanceof Error && /^Port \d+ is already in use$/.test(err.message);
}

/** A line framed so that it stands out among the log lines. */
export function boxed(line: string): string {
  // Two more than the text, for the space on either side of it. The text must be a single line,
  // since a line break inside it would split the frame.
  const bar = '─'.repeat(line.length + 2);
  return [`┌${bar}┐`, `│ ${line} │`, `└${bar}┘`].join('\n');
}
