import { phoneText } from '../../Models/valueText';
import { devicePlatform } from '../../Platform/choosePlatform';
import type { ScreenContext } from '../../State/ScreenContext';
import type { UserStore } from '../../Storage/UserStore';

/** The drawer's state: a user store handle, read on every build. */
export class NavigationDrawerState {
  readonly store: UserStore;

  constructor(private readonly ctx: ScreenContext) {
    this.store = ctx.store;
  }

  get userName(): string {
    return this.store.read('userName') ?? '';
  }

  get userPhone(): string {
    return phoneText(this.store.read('userPhone') ?? '');
  }

  /** Opens the developer's website; fails when the system cannot open it. */
  async _launchURL(): Promise<void> {
    const url = this.ctx.config.developerUrl;
    if (!(await devicePlatform().openUrl(url))) throw new Error(`Could not launch ${url}`);
  }
}
