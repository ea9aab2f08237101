// The user store: who is signed in, plus the parcel status titles. Reads are synchronous
// once the store is open; writes are visible at once and saved in the background, always
// as the latest snapshot, so a restart sees the last value written for each key.
// The deliveryman's password lives only in the protected store, never in the plain one.

export type StoreValue = string | number | null;

export const PROTECTED_KEY = 'userPassword';

/** The keys of the signed-in user, each with what it holds. */
export interface UserKeys {
  /** The merchant's or deliveryman's id, as the server sent it (a number or a text). */
  userId: string | number;
  userName: string;
  userPhone: string;
  /** "Merchant" or "Deliveryman". */
  userType: string;
  /** The deliveryman's sign-in name (e-mail). */
  username: string;
  /** The deliveryman's password: kept only in the protected store. */
  userPassword: string;
}

export type UserKey = keyof UserKeys;
export type TextKey = Exclude<UserKey, 'userId'>;

/** The store key of a parcel status's title: the status in its text form. */
function statusKey(status: unknown): string {
  return typeof status === 'string' ? status : JSON.stringify(status ?? null);
}

/** Persistence of the plain keys. */
export interface PlainBackend {
  load(): Promise<Record<string, StoreValue>>;
  save(snapshot: Record<string, StoreValue>): Promise<void>;
}

/** Persistence of the one credential; encrypted at rest on the web. */
export interface ProtectedBackend {
  load(): Promise<string | undefined>;
  save(value: string | undefined): Promise<void>;
}

export class UserStore {
  private values: Record<string, StoreValue>;
  private secret: string | undefined;
  private plainChain: Promise<void> = Promise.resolve();
  private secretChain: Promise<void> = Promise.resolve();
  private plainScheduled = false;

  constructor(
    private readonly plain: PlainBackend,
    private readonly secure: ProtectedBackend,
    values: Record<string, StoreValue>,
    secret: string | undefined,
  ) {
    this.values = { ...values };
    this.secret = secret;
  }

  static async open(plain: PlainBackend, secure: ProtectedBackend): Promise<UserStore> {
    const [values, secret] = await Promise.all([
      plain.load().catch(() => ({})),
      secure.load().catch(() => undefined),
    ]);
    return new UserStore(plain, secure, values, secret);
  }

  /** The user's id as stored, or undefined when absent. */
  read(key: 'userId'): string | number | undefined;
  /** A text key's value, or undefined when absent. */
  read(key: TextKey): string | undefined;
  read(key: UserKey): string | number | undefined;
  read(key: UserKey): string | number | undefined {
    const v = this.raw(key);
    if (key === 'userId' || v === undefined) return v;
    return String(v);
  }

  write<K extends UserKey>(key: K, value: UserKeys[K] | null | undefined): void {
    this.put(key, value);
  }

  /** The title the server gave a parcel status (written at start-up), if any. */
  statusTitle(status: unknown): string | undefined {
    const v = this.raw(statusKey(status));
    return v === undefined ? undefined : String(v);
  }

  /** Every stored status title, by the status's key (its decimal text), in number order. */
  statusTitles(): Array<{ status: string; title: string }> {
    const out: Array<{ status: string; title: string }> = [];
    for (const [key, v] of Object.entries(this.values)) {
      if (/^-?\d+$/.test(key) && v !== null && v !== undefined)
        out.push({ status: key, title: String(v) });
    }
    return out.sort((a, b) => Number(a.status) - Number(b.status));
  }

  writeStatusTitle(status: unknown, title: string | null): void {
    this.put(statusKey(status), title);
  }

  private raw(key: string): string | number | undefined {
    if (key === PROTECTED_KEY) return this.secret;
    const v = this.values[key];
    return v === null ? undefined : v;
  }

  private put(key: string, value: StoreValue | undefined): void {
    if (key === PROTECTED_KEY) {
      this.secret = value === null || value === undefined ? undefined : String(value);
      this.saveSecret();
      return;
    }
    this.values[key] = value === undefined ? null : value;
    this.savePlain();
  }

  erase(): void {
    this.values = {};
    this.secret = undefined;
    this.savePlain();
    this.saveSecret();
  }

  keys(): string[] {
    return Object.keys(this.values).filter((k) => this.values[k] !== null);
  }

  /** Resolves once every write so far has reached the device. */
  flush(): Promise<void> {
    return Promise.all([this.plainChain, this.secretChain]).then(() => undefined);
  }

  private savePlain(): void {
    if (this.plainScheduled) return;
    this.plainScheduled = true;
    // One save per burst of writes; the save takes the snapshot when it runs.
    this.plainChain = this.plainChain.then(async () => {
      this.plainScheduled = false;
      await this.plain.save({ ...this.values }).catch(() => undefined);
    });
  }

  private saveSecret(): void {
    const value = this.secret;
    this.secretChain = this.secretChain.then(() => this.secure.save(value).catch(() => undefined));
  }
}

/** Backends that keep their data in memory; a second store opened on them sees it. */
export function createMemoryBackends(): {
  plain: PlainBackend & { data: Record<string, StoreValue> };
  secure: ProtectedBackend & { data: string | undefined };
} {
  const plain = {
    data: {} as Record<string, StoreValue>,
    async load() {
      return { ...plain.data };
    },
    async save(snapshot: Record<string, StoreValue>) {
      plain.data = { ...snapshot };
    },
  };
  const secure = {
    data: undefined as string | undefined,
    async load() {
      return secure.data;
    },
    async save(value: string | undefined) {
      secure.data = value;
    },
  };
  return { plain, secure };
}

let shared: UserStore | undefined;

/** Opens the process-wide store once; later calls share it. */
export async function openUserStore(
  backends?: () => Promise<{ plain: PlainBackend; secure: ProtectedBackend }>,
): Promise<UserStore> {
  if (shared) return shared;
  const b = backends ? await backends() : createMemoryBackends();
  shared = await UserStore.open(b.plain, b.secure);
  return shared;
}

/** A handle on the opened store. */
export function userStore(): UserStore {
  if (!shared) throw new Error('The user store is not open yet');
  return shared;
}

/** A store in memory holding `initial` (user keys and status titles alike). */
export function createMemoryUserStore(initial: Record<string, StoreValue> = {}): UserStore {
  const { plain, secure } = createMemoryBackends();
  const { [PROTECTED_KEY]: secret, ...values } = initial;
  return new UserStore(
    plain,
    secure,
    values,
    secret === undefined || secret === null ? undefined : String(secret),
  );
}

/** Makes `store` the process-wide store (tests). */
export function setUserStoreForTesting(store: UserStore | undefined): void {
  shared = store;
}
