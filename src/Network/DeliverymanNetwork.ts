// The deliveryman API client: one sign-in, repeated by the splash screen with the stored
// sign-in name and password. The caller sets `baseUrl` (the deliveryman API base URL) and
// `storage` right after constructing it.

import { Loading } from '../Dialog/LoadingDialog';
import { DeliverymanAuthModel } from '../Models/DeliverymanAuthModel';
import { DecodeError, parseJsonText } from '../Models/decode';
import { appNavigator } from '../Navigation/Navigator';
import type { UserStore } from '../Storage/UserStore';
import { form, requireSuccess, send, underOverlay } from './http';
import { debugLog } from './log';

export class DeliverymanNetwork {
  /** Base address of the deliveryman API server, ending with "/". */
  baseUrl = '';
  /** Where the sign-in result is written. */
  storage: UserStore | undefined;

  private store(): UserStore {
    if (!this.storage) throw new Error('DeliverymanNetwork.storage is not set');
    return this.storage;
  }

  login(email: string, password: string): Promise<void> {
    return underOverlay(async () => {
      const answer = await send(`${this.baseUrl}api/deliveryman/login`, {
        method: 'POST',
        body: form([
          ['email', email],
          ['password', password],
        ]),
      });
      const auth = DeliverymanAuthModel.fromJson(parseJsonText(answer.body));
      debugLog(auth);
      const nav = appNavigator();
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
        void nav.replace('/deliveryman/home');
        return;
      }
      Loading.dismiss();
      void nav.replace('/root');
    });
  }
}
