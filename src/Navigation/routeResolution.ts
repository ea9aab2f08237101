// Named-route resolution: the longest registered prefix of a path wins, and its colon
// segments bind route parameters; query parameters are merged into the same map.

export interface RoutePattern {
  pattern: string;
}

// A colon segment: letters, digits and _ % + , - . ~ ! $ & ' ( ) * ; = : @ (never "/").
const SEGMENT = "([A-Za-z0-9_%+,\\-.~!$&'()*;=:@]+)";

interface Compiled {
  regex: RegExp;
  names: string[];
}

const compiledCache = new Map<string, Compiled>();

function compile(pattern: string): Compiled {
  const hit = compiledCache.get(pattern);
  if (hit) return hit;
  const names: string[] = [];
  const body = pattern
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        names.push(seg.slice(1));
        return SEGMENT;
      }
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  const regex = new RegExp(`^${body === '/' ? '' : body}/?$`);
  const compiled = { regex, names };
  compiledCache.set(pattern, compiled);
  return compiled;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export interface Resolved<R> {
  route: R;
  params: Record<string, string>;
  /** The path without its query string. */
  path: string;
}

/** Splits a route name into its path and its query parameters. */
export function splitName(name: string): { path: string; query: Record<string, string> } {
  const q = name.indexOf('?');
  const path = q < 0 ? name : name.slice(0, q);
  const query: Record<string, string> = {};
  if (q >= 0) {
    for (const [k, v] of new URLSearchParams(name.slice(q + 1))) query[k] = v;
  }
  return { path, query };
}

export function resolveRoute<R extends RoutePattern>(
  routes: readonly R[],
  name: string,
): Resolved<R> {
  const { path, query } = splitName(name);
  const segments = path.split('/').filter((s) => s !== '');
  const prefixes = ['/'];
  for (let i = 1; i <= segments.length; i++) prefixes.push(`/${segments.slice(0, i).join('/')}`);

  let best: { route: R; match: RegExpExecArray } | undefined;
  for (const prefix of prefixes) {
    for (const route of routes) {
      const match = compile(route.pattern).regex.exec(prefix);
      if (match) {
        best = { route, match };
        break;
      }
    }
  }
  if (!best) throw new Error('The route table has no "/" entry');
  const params: Record<string, string> = { ...query };
  const { names } = compile(best.route.pattern);
  names.forEach((n, i) => {
    params[n] = safeDecode(best.match[i + 1]);
  });
  return { route: best.route, params, path };
}

/** Appends query parameters to a route name. */
export function withQuery(name: string, query?: Record<string, string>): string {
  if (!query || Object.keys(query).length === 0) return name;
  const qs = new URLSearchParams(query).toString();
  return name.includes('?') ? `${name}&${qs}` : `${name}?${qs}`;
}
