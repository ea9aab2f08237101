// How a merchant opens the screens from the dashboard's chrome: the bottom bar and the drawer.

import type { Page } from 'playwright-core';

export function screenOpeners(page: Page) {
  const fromBar = (name: string) => () =>
    page
      .getByRole('navigation', { name: 'Main' })
      .filter({ visible: true })
      .getByRole('button', { name, exact: true })
      .click();
  const fromDrawer = (entry: string) => async () => {
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: entry, exact: true })
      .click();
  };
  const pickupRequest = async () => {
    await fromDrawer('Pickup Request')();
    await page.getByRole('button', { name: 'Next Day Delivery' }).click();
  };
  /** The screens a first visit opens from the dashboard: how, and the title each shows. */
  const firstVisitScreens: Array<[() => Promise<void>, string]> = [
    [fromBar('Parcel'), 'Parcels'],
    [fromBar('Pickup'), 'Pickups'],
    [fromBar('Payments'), 'Payments'],
    [fromDrawer('Profile'), 'Profile'],
    [fromDrawer('Setting'), 'Setting'],
    [fromBar('New parcel'), 'Add New Parcel'],
    [pickupRequest, 'Pickup Request'],
  ];
  return { fromBar, fromDrawer, pickupRequest, firstVisitScreens };
}
