// Field-kind readers for the records the servers send. Every reader checks the kind of one
// value and throws DecodeError naming the key (as a path such as "parcel.cod" or
// "trackInfos[2].created_at") when it does not match, so a bad answer fails as a whole and
// the caller learns which field was wrong.
//
// The plain kinds (text, integer, boolean, any JSON) and the record machinery are here; the
// checks of one value they are built on, DecodeError and the plain readers are in
// decodeBase.ts (re-exported here), which is all the start-up code needs: this file loads
// with the screens whose records use it. Date-times, nested records and lists, and the other
// kinds only later screens' records use are in decodeKinds.ts, built on `takenKind`.
//
// Every text read here, on its own or inside a JSON value, has its direction controls and
// zero-width characters removed (see serverText.ts): all the screens and printed documents
// show server text through these readers.

import {
  asObject,
  field,
  type JsonObject,
  type JsonValue,
  readBoolean,
  readInteger,
  readJson,
  readText,
  takeBoolean,
  takeInteger,
  takeJson,
  takeText,
} from './decodeBase';

export {
  asList,
  asObject,
  DecodeError,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  kindError,
  moved,
  parseJsonText,
  readBoolean,
  readInteger,
  readJson,
  readText,
} from './decodeBase';

// ---------------------------------------------------------------------------------------
// Record schemas: a record is described by its fields in key order; the same description
// drives fromJson (read every field) and toJson (write them back in that order).
//
// A schema is compiled once into a plan: parallel arrays of field names, JSON keys and kind
// codes. Decoding a row then is two plain loops over the plan, writing the fields of the
// record in schema order, so every record of a type has the same shape (missing keys are
// null, not left out) and no closure or object is made per field.

const TEXT = 0;
const INTEGER = 1;
const BOOLEAN = 2;
const JSON_VALUE = 3;
/** A kind checked by its own `take` (see takenKind). */
const TAKE = 4;
/** A kind made elsewhere: its own `read` is called. */
const CUSTOM = 5;

/** Checks the value under `key` (`undefined` when absent) and gives the field's value. */
type Take = (value: unknown, key: string) => unknown;

/** How a plan reads a kind made here; `read` is the reader it stands for. */
interface ReadPlan {
  readonly code: number;
  readonly take: Take | null;
  readonly read: (obj: JsonObject, key: string) => unknown;
}

const READ_PLAN: unique symbol = Symbol('read plan');

export interface FieldKind<T> {
  /** JSON key, when it differs from the field's name (snake_case keys). */
  readonly jsonKey?: string;
  read(obj: JsonObject, key: string): T;
  /** The JSON form of the value; undefined leaves the key out of toJson. */
  write(value: T): JsonValue | undefined;
  /** Set by the kinds below, so that record plans read them without calling `read`. */
  readonly [READ_PLAN]?: ReadPlan;
}

// biome-ignore lint/suspicious/noExplicitAny: a schema holds fields of every kind
export type Schema = Record<string, FieldKind<any>>;

export type FieldsOf<S extends Schema> = {
  readonly [K in keyof S]: S[K] extends FieldKind<infer T> ? T : never;
};

export interface Encodable {
  toJson(): JsonObject;
}

function kind<T>(
  code: number,
  read: (obj: JsonObject, key: string) => T,
  write: (value: T) => JsonValue | undefined,
): FieldKind<T> {
  return { read, write, [READ_PLAN]: { code, take: null, read } };
}

/**
 * A kind whose value is checked by `take` from the value under its key (`undefined` when the
 * key is absent); record plans call `take` on the value they gathered.
 */
export function takenKind<T>(
  take: (value: unknown, key: string) => T,
  write: (value: T) => JsonValue | undefined,
): FieldKind<T> {
  const read = (obj: JsonObject, key: string) => take(field(obj, key), key);
  return { read, write, [READ_PLAN]: { code: TAKE, take, read } };
}

const same = <T extends JsonValue>(v: T): JsonValue => v;

/** Text: a JSON string or null. */
export const text: FieldKind<string | null> = kind(TEXT, readText, same);
/** Integer: a JSON number without fraction, or null. */
export const integer: FieldKind<number | null> = kind(INTEGER, readInteger, same);
/** Boolean: true, false or null. */
export const boolean: FieldKind<boolean | null> = kind(BOOLEAN, readBoolean, same);
/** Any JSON value, unchecked and unconverted but for the cleaning of its texts. */
export const json: FieldKind<JsonValue> = kind(JSON_VALUE, readJson, same);
interface Plan {
  /** Per field, in schema order. */
  readonly names: string[];
  readonly keys: string[];
  readonly codes: number[];
  readonly takes: (Take | null)[];
  readonly kinds: FieldKind<unknown>[];
  /** Per field, where its key's value is gathered (fields may share a key). */
  readonly slots: number[];
  readonly slotOf: Map<string, number>;
  /** Gathered values of the row being read; all undefined between rows. */
  readonly scratch: unknown[];
  /** A row is being read into `scratch` (a nested read of the same type needs its own). */
  busy: boolean;
}

const plans = new WeakMap<Schema, Plan>();

function planOf(schema: Schema): Plan {
  let plan = plans.get(schema);
  if (plan) return plan;
  const names = Object.keys(schema);
  const kinds = names.map((name) => schema[name] as FieldKind<unknown>);
  const keys = names.map((name, i) => kinds[i].jsonKey ?? name);
  const slotOf = new Map<string, number>();
  for (const key of keys) if (!slotOf.has(key)) slotOf.set(key, slotOf.size);
  const specs = kinds.map((k) => {
    const spec = k[READ_PLAN];
    // A kind whose reader was replaced is read by that reader.
    return spec && spec.read === k.read ? spec : undefined;
  });
  plan = {
    names,
    keys,
    codes: specs.map((spec) => spec?.code ?? CUSTOM),
    takes: specs.map((spec) => spec?.take ?? null),
    kinds,
    slots: keys.map((key) => slotOf.get(key) as number),
    slotOf,
    scratch: new Array(slotOf.size).fill(undefined),
    busy: false,
  };
  plans.set(schema, plan);
  return plan;
}

const ownProperty = Object.prototype.hasOwnProperty;

/** Reads every field of `plan` from `obj` into `target`, in schema order. */
function readFields(plan: Plan, target: Record<string, unknown>, obj: JsonObject): void {
  const { names, keys, codes, takes, slots, slotOf } = plan;
  const mine = !plan.busy;
  const values = mine ? plan.scratch : new Array<unknown>(slotOf.size);
  plan.busy = true;
  try {
    // One pass over the object's own keys: V8 reads them straight from its layout.
    for (const key in obj) {
      if (!ownProperty.call(obj, key)) continue;
      const slot = slotOf.get(key);
      if (slot !== undefined) values[slot] = obj[key];
    }
    for (let i = 0; i < names.length; i++) {
      const key = keys[i];
      let v = values[slots[i]];
      // Own but not enumerable (never so in parsed JSON).
      if (v === undefined && Object.hasOwn(obj, key)) v = obj[key];
      let out: unknown;
      switch (codes[i]) {
        case TEXT:
          out = takeText(v, key);
          break;
        case INTEGER:
          out = takeInteger(v, key);
          break;
        case BOOLEAN:
          out = takeBoolean(v, key);
          break;
        case JSON_VALUE:
          out = takeJson(v);
          break;
        case TAKE:
          out = (takes[i] as Take)(v, key);
          break;
        default:
          out = plan.kinds[i].read(obj, key);
      }
      target[names[i]] = out;
    }
  } finally {
    if (mine) {
      values.fill(undefined);
      plan.busy = false;
    }
  }
}

/** Writes the fields of `plan` from `record` to JSON, in schema order. */
function writeFields(plan: Plan, record: Record<string, unknown>): JsonObject {
  const out: JsonObject = {};
  const { names, keys, kinds } = plan;
  for (let i = 0; i < names.length; i++) {
    const v = kinds[i].write(record[names[i]]);
    if (v !== undefined) out[keys[i]] = v;
  }
  return out;
}

/** Decodes a JSON object into the fields of `schema`. */
export function decodeFields<S extends Schema>(value: unknown, schema: S): FieldsOf<S> {
  const out: Record<string, unknown> = {};
  readFields(planOf(schema), out, asObject(value));
  return out as FieldsOf<S>;
}

/** Writes the fields of `schema` back to JSON, in schema order. */
export function encodeFields<S extends Schema>(record: FieldsOf<S>, schema: S): JsonObject {
  return writeFields(planOf(schema), record as Record<string, unknown>);
}

/** Passed as the fields of a record to make it read them from JSON (see decodeRecord). */
const FROM_JSON = Symbol('from JSON');
/** Never passed; see the constructor of recordOf. */
const LAYOUT = Symbol('layout');

type RecordType<R> = abstract new (fields: never) => R;

/**
 * Base class of a record described by `schema`: its instances carry the schema's fields as
 * read-only properties, in schema order, and write themselves back with toJson.
 */
export function recordOf<S extends Schema>(
  schema: S,
): new (
  fields: FieldsOf<S>,
) => FieldsOf<S> & Encodable {
  const plan = planOf(schema);
  class RecordBase {
    [field: string]: unknown;

    constructor(fields: FieldsOf<S> | typeof FROM_JSON, json?: JsonObject | typeof LAYOUT) {
      if (fields === FROM_JSON) {
        readFields(plan, this, json as JsonObject);
      } else {
        const { names } = plan;
        const given = fields as Record<string, unknown>;
        for (let i = 0; i < names.length; i++) this[names[i]] = given[names[i]];
      }
      // Never runs. V8 sizes an instance by the `this.x =` assignments it finds in the
      // constructor; these let up to 64 fields live inside the object instead of in a side
      // array that grows as they are added (about twice the cost per row). The room not used
      // by a record type is given back after its first few instances.
      // biome-ignore format: eight slots a line
      if (json === LAYOUT) {
        this.s0 = this.s1 = this.s2 = this.s3 = this.s4 = this.s5 = this.s6 = this.s7 = 0;
        this.s8 = this.s9 = this.s10 = this.s11 = this.s12 = this.s13 = this.s14 = this.s15 = 0;
        this.s16 = this.s17 = this.s18 = this.s19 = this.s20 = this.s21 = this.s22 = this.s23 = 0;
        this.s24 = this.s25 = this.s26 = this.s27 = this.s28 = this.s29 = this.s30 = this.s31 = 0;
        this.s32 = this.s33 = this.s34 = this.s35 = this.s36 = this.s37 = this.s38 = this.s39 = 0;
        this.s40 = this.s41 = this.s42 = this.s43 = this.s44 = this.s45 = this.s46 = this.s47 = 0;
        this.s48 = this.s49 = this.s50 = this.s51 = this.s52 = this.s53 = this.s54 = this.s55 = 0;
        this.s56 = this.s57 = this.s58 = this.s59 = this.s60 = this.s61 = this.s62 = this.s63 = 0;
      }
      Object.freeze(this);
    }

    toJson(): JsonObject {
      return writeFields(plan, this);
    }
  }
  return RecordBase as unknown as new (
    fields: FieldsOf<S>,
  ) => FieldsOf<S> & Encodable;
}

/** Decodes a JSON object into a record of `type` (a class made with recordOf). */
export function decodeRecord<R>(type: RecordType<R>, value: unknown): R {
  const read = type as unknown as new (fields: typeof FROM_JSON, json: JsonObject) => R;
  return new read(FROM_JSON, asObject(value));
}
