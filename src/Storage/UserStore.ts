// The user store: who is signed in, plus the parcel status titles. Reads are synchronous
// once the store is open; writes are visible at once and saved in the background, always
// as the latest snapshot, so a restart sees the last value written for each key.
// The deliveryman's password lives only in the protected store, never in the plain one.

export type StoreValue = string | number | null;

export const PROTECTED_KEY = 'userPassword';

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

  read(key: string): StoreValue | undefined {
    if (key === PROTECTED_KEY) return this.secret;
    const v = this.values[key];
    return v === null ? undefined : v;
  }

  /** Text form of a value, or undefined when absent. */
  readText(key: string): string | undefined {
    const v = this.read(key);
    return v === undefined || v === null ? undefined : String(v);
  }

  write(key: string, value: StoreValue | undefined): void {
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

export function createMemoryUserStore(initial: Record<string, StoreValue> = {}): UserStore {
  const { plain, secure } = createMemoryBackends();
  const store = new UserStore(plain, secure, {}, undefined);
  for (const [k, v] of Object.entries(initial)) store.write(k, v);
  return store;
}

/** Makes `store` the process-wide store (tests). */
export function setUserStoreForTesting(store: UserStore | undefined): void {
  shared = store;
}
