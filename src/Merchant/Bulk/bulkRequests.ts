// The batch's requests are the sender's own, wherever it runs: they sit with it in
// src/Merchant/Utils/bulk/batchRequests.ts.

export { batchRequests, codeInAnswer, outcomeOfError } from '../Utils/bulk/batchRequests';
