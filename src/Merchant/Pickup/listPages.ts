// Pages of the pickups and payments lists, asked for by page index from 0.

import type { PaymentModel } from '../../Models/PaymentModel';
import type { PickupModel } from '../../Models/PickupModel';
import type { MerchantNetwork } from '../../Network/MerchantNetwork';

/** Records per page: an answer holding fewer is the last page. */
export const PAGE_SIZE = 20;

export function getPickupsPage(network: MerchantNetwork, page: number): Promise<PickupModel[]> {
  return network.getPickups(page);
}

export function getPaymentsPage(network: MerchantNetwork, page: number): Promise<PaymentModel[]> {
  return network.getPayments(page);
}
