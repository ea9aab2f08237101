// The courier API client's start-up part: what the splash screen calls at every start, and
// the plumbing every operation shares. The sign-in steps extend it in
// MerchantAccountNetwork, the other screens' operations in MerchantNetwork; each loads with
// the screens that use it. A caller makes a fresh client per call and sets `baseUrl` and
// `storage` right after constructing it.

import { asList, asObject, parseJsonText, readInteger, readText } from '../Models/decodeBase';
import type { UserStore } from '../Storage/UserStore';
import { type Answer, type RequestOptions, requireOk, send, ThrottledError } from './httpSend';
import type { UiPort } from './uiPort';

/** A parcel status's number and title, its every field checked as ParcelTypeModel checks it. */
export interface StatusTitle {
  readonly id: number | null;
  readonly title: string | null;
}

/**
 * Reads one parcel status with the plain field readers, in ParcelTypeModel's field order (the
 * first bad field is the one named): the splash runs this at every start, and the record
 * compiler behind the models then loads with the screens that use it.
 */
export function statusTitleOf(value: unknown): StatusTitle {
  const obj = asObject(value);
  const id = readInteger(obj, 'id');
  const title = readText(obj, 'title');
  readText(obj, 'slug');
  readText(obj, 'created_at');
  readText(obj, 'updated_at');
  return { id, title };
}

export class MerchantStartNetwork {
  /** Base address of the courier API server, ending with "/". */
  baseUrl = '';
  /** Where the merchant id is read and sign-in results are written. */
  storage: UserStore | undefined;

  /** `ui` is how outcomes reach the interface (built by the screen context). */
  constructor(protected readonly ui: UiPort) {}

  protected store(): UserStore {
    if (!this.storage) throw new Error('MerchantNetwork.storage is not set');
    return this.storage;
  }

  /** The merchant id as JSON text; the word null when nobody is signed in. */
  protected idHeader(): { id: string } {
    return { id: JSON.stringify(this.store().read('userId') ?? null) };
  }

  /** Sends one request; a 429 (too many attempts) fails as ThrottledError whatever the body. */
  protected async request(path: string, options: RequestOptions): Promise<Answer> {
    const answer = await send(this.baseUrl + path, options);
    if (answer.status === 429) throw ThrottledError.ofThrottled(answer, Date.now());
    return answer;
  }

  /** A load's answer as JSON; an error status fails with the server's message, if any. */
  protected async getJson(path: string, headers?: Record<string, string>): Promise<unknown> {
    const answer = requireOk(await this.request(path, { method: 'GET', headers }));
    return parseJsonText(answer.body);
  }

  /** Refreshes the parcel status titles in the user store (key: the status number). */
  async getParcelType(): Promise<void> {
    const types = asList(await this.getJson('api/parcelType'), statusTitleOf);
    const store = this.store();
    for (const type of types) store.writeStatusTitle(String(type.id), type.title);
  }
}
