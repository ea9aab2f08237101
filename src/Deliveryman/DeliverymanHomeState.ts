// The deliveryman home's state: sign-out only.

import { merchantNetwork, type ScreenContext } from '../State/ScreenContext';
import { State } from '../State/State';

export class _Norvex_DeliverymanHomeState extends State {
  constructor(private readonly ctx: ScreenContext) {
    super();
  }

  get userName(): string {
    return this.ctx.store.read('userName') ?? '';
  }

  /** Erases the user store and starts again at the splash, which then shows the login. */
  signOut(): Promise<void> {
    const network = merchantNetwork(this.ctx);
    return network.logout();
  }
}
