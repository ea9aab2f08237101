// The deliveryman API client: one sign-in, repeated by the splash screen with the stored
// sign-in name and password. Built per call by `deliverymanNetwork`; the splash loads it
// only for a stored deliveryman.

import { DeliverymanAuthModel } from '../Models/DeliverymanAuthModel';
import { DecodeError, parseJsonText } from '../Models/decode';
import { RouteNames } from '../Navigation/routeNames';
import type { UserStore } from '../Storage/UserStore';
import { send } from './http';
import { debugLog } from './log';
import { form, requireSuccess, underOverlay } from './outcome';
import type { UiPort } from './uiPort';

export class DeliverymanNetwork {
  /** Base address of the deliveryman API server, ending with "/". */
  baseUrl = '';
  /** Where the sign-in result is written. */
  storage: UserStore | undefined;

  /** `ui` is how outcomes reach the interface (built by the screen context). */
  constructor(private readonly ui: UiPort) {}

  private store(): UserStore {
    if (!this.storage) throw new Error('DeliverymanNetwork.storage is not set');
    return this.storage;
  }

  login(email: string, password: string): Promise<void> {
    return underOverlay(this.ui, async () => {
      const answer = await send(`${this.baseUrl}api/deliveryman/login`, {
        method: 'POST',
        body: form([
          ['email', email],
          ['password', password],
        ]),
      });
      const auth = DeliverymanAuthModel.fromJson(parseJsonText(answer.body));
      debugLog(auth);
      if (requireSuccess(auth.success)) {
        const { data } = auth;
        if (!data) throw new DecodeError('data', 'expected the deliveryman record, got nothing');
        const store = this.store();
        store.write('userId', data.id);
        store.write('userName', data.name);
        store.write('userPhone', data.phone);
        store.write('username', email);
        store.write('userPassword', password);
        store.write('userType', 'Deliveryman');
        // The overlay is the top entry, so this replacement closes it.
        this.ui.go({ how: 'replace', route: RouteNames.deliverymanHome });
        return;
      }
      this.ui.lowerOverlay();
      this.ui.go({ how: 'replace', route: RouteNames.root });
    });
  }
}
