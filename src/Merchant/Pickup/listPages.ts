// Pages of the pickups and payments lists. Page 0 is the client's own getPickups/getPayments;
// those take no page, so a later page is asked for here with the very request they send
// (same path with the page number, same headers, same decoding).

import { asList, parseJsonText } from '../../Models/decode';
import { PaymentModel } from '../../Models/PaymentModel';
import { PickupModel } from '../../Models/PickupModel';
import { segment, send } from '../../Network/http';
import { debugLog } from '../../Network/log';
import type { MerchantNetwork } from '../../Network/MerchantNetwork';

/** Records per page: an answer holding fewer is the last page. */
export const PAGE_SIZE = 20;

async function getPage(network: MerchantNetwork, path: string): Promise<unknown> {
  if (!network.storage) throw new Error('MerchantNetwork.storage is not set');
  const answer = await send(network.baseUrl + path, {
    method: 'GET',
    headers: {
      id: JSON.stringify(network.storage.read('userId') ?? null),
      Accept: 'application/json',
    },
  });
  return parseJsonText(answer.body);
}

/** One page of the merchant's pickups, newest first; page 0 is the first. */
export async function getPickupsPage(
  network: MerchantNetwork,
  page: number,
): Promise<PickupModel[]> {
  if (page === 0) return network.getPickups();
  return asList(
    await getPage(network, `api/merchant/pickup/${segment(page)}`),
    PickupModel.fromJson,
  );
}

/** One page of the payments made to the merchant; page 0 is the first. */
export async function getPaymentsPage(
  network: MerchantNetwork,
  page: number,
): Promise<PaymentModel[]> {
  if (page === 0) return network.getPayments();
  const list = asList(
    await getPage(network, `api/merchant/payments/${segment(page)}`),
    PaymentModel.fromJson,
  );
  debugLog(list);
  return list;
}
