// What a screen state has typed, read and written back by the text fields' paths, to keep it
// over a reload of the page (pageReload.ts; this code is fetched only then): the
// fields of the state and of the objects it holds (a form inside a screen), a few levels
// down. Secrets are never kept: a password, a pin or a one-time code is typed again.

/** A screen state's text field (the screen kit's text controller), known by its shape. */
interface TextField {
  text: string;
  addListener(fn: () => void): () => void;
  clear(): void;
}

function isTextField(value: object): value is TextField {
  const field = value as Partial<TextField>;
  return (
    typeof field.text === 'string' &&
    typeof field.addListener === 'function' &&
    typeof field.clear === 'function'
  );
}

/** How far into a state's objects its text fields are looked for. */
const DEPTH = 3;

/** A field whose name says it holds a secret. */
const SECRET = /password|pin|^code|otp/i;

function* textFields(
  owner: object,
  path: string,
  depth: number,
  seen: Set<object>,
): Generator<[string, TextField]> {
  for (const [name, value] of Object.entries(owner)) {
    if (typeof value !== 'object' || value === null || seen.has(value)) continue;
    seen.add(value);
    const at = path ? `${path}.${name}` : name;
    if (isTextField(value)) {
      if (!SECRET.test(name)) yield [at, value];
    } else if (
      depth > 1 &&
      !Array.isArray(value) &&
      Object.getPrototypeOf(value) !== Object.prototype
    ) {
      // Only class instances (a form, an editor): plain records and lists hold data, not fields.
      yield* textFields(value, at, depth - 1, seen);
    }
  }
}

/**
 * What names a state's drafts on its page: its class, and the paths of its text fields (class
 * names alone may repeat in a minified build).
 */
export function draftKey(state: object): string {
  const paths = [...textFields(state, '', DEPTH, new Set([state]))].map(([path]) => path);
  return `${state.constructor.name}(${paths.join(',')})`;
}

/** The non-empty texts of `state`'s text fields, by path. */
export function readDrafts(state: object): Record<string, string> {
  const drafts: Record<string, string> = {};
  for (const [path, field] of textFields(state, '', DEPTH, new Set([state]))) {
    if (field.text !== '') drafts[path] = field.text;
  }
  return drafts;
}

/** Writes kept texts back into `state`'s text fields of the same paths (the others stay). */
export function writeDrafts(state: object, drafts: Record<string, string>): void {
  for (const [path, field] of textFields(state, '', DEPTH, new Set([state]))) {
    const text = drafts[path];
    if (typeof text === 'string') field.text = text;
  }
}
