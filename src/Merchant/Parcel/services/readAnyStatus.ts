// The location-data server may answer a readable list with an error status (a 500 carrying
// the districts, say). Its lists are read from the body whatever the status: the merchant gets
// the list. A body that cannot be read fails: with the status when it was an error one (that
// is what went wrong), else with the decoding error.

import { type Answer, StatusError } from '../../../Network/http';

export function readAnyStatus<T>(answer: Answer, decode: (body: string) => T): T {
  try {
    return decode(answer.body);
  } catch (e) {
    if (answer.status < 200 || answer.status > 299) throw StatusError.of(answer);
    throw e;
  }
}
