// Turns database rows into the JSON records the client decodes, with the keys in the
// client's order and every field of the kind the client checks.

type Row = Record<string, unknown>;

/**
 * Checks the kind without converting: 0 stays 0, but the string "5" becomes null, not 5. A missing
 * column also gives null, which keeps its key in the JSON, where undefined would drop it.
 */
const num = (v: unknown): number | null => (typeof v === 'number' ? v : null);
/**
 * The counterpart for strings: "" stays "", while a number becomes null. A column that changes
 * from text to number would thus reach the client as null without any error.
 */
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * Expects a plain merchant row, not the m_ names of PARCEL_SELECT. The keys are written out one by
 * one, so a new column stays on the server until it is added here. Only id passes unchecked; the
 * other columns become null when their kind is wrong.
 */
export function merchantRecord(m: Row) {
  return {
    id: m.id,
    firstName: text(m.firstName),
    lastName: text(m.lastName),
    username: text(m.username),
    companyName: text(m.companyName),
    pickLocation: text(m.pickLocation),
    phoneNumber: text(m.phoneNumber),
    emailAddress: text(m.emailAddress),
    nearestZone: num(m.nearestZone),
    pickupPreference: num(m.pickupPreference),
    socialLink: text(m.socialLink),
    paymentMethod: num(m.paymentMethod),
    paymentmode: text(m.paymentmode),
    withdrawal: num(m.withdrawal),
    nameOfBank: text(m.nameOfBank),
    bankBranch: text(m.bankBranch),
    bankAcHolder: text(m.bankAcHolder),
    bankAcNo: text(m.bankAcNo),
    bkashNumber: text(m.bkashNumber),
    roketNumber: text(m.roketNumber),
    nogodNumber: text(m.nogodNumber),
    balance: num(m.balance),
    // The password hash never leaves the server.
    password: null,
    passwordReset: null,
    logo: text(m.logo),
    agree: text(m.agree),
    verify: num(m.verify),
    status: num(m.status),
    created_at: text(m.created_at),
    updated_at: text(m.updated_at),
  };
}

/** The joined parcel row: parcel columns plus merchant and staff columns (see PARCEL_SELECT). */
export const PARCEL_SELECT = `
  SELECT p.*, m.firstName AS m_firstName, m.lastName AS m_lastName,
    m.phoneNumber AS m_phoneNumber, m.emailAddress AS m_emailAddress,
    m.companyName AS m_companyName, m.status AS m_status, m.id AS m_id,
    d.name AS d_name, d.phone AS d_phone, pm.name AS pm_name, pm.phone AS pm_phone
  FROM parcels p
  JOIN merchants m ON m.id = p.merchantId
  LEFT JOIN deliverymen d ON d.id = p.deliverymanId
  LEFT JOIN deliverymen pm ON pm.id = p.pickupmanId`;

/** One row of the parcel list and of a payment's parcels. */
export function parcelListRecord(p: Row) {
  // Needs a row from PARCEL_SELECT, because the merchant's fields are read under their m_ names.
  // Those aliases keep the parcel's own status and id apart from the merchant's: status is the
  // parcel's and mstatus the merchant's. Values without num or text, such as cod and
  // deliveryCharge, go out as the row holds them, so a column missing there would lose its key in
  // the JSON.
  return {
    id: p.id,
    invoiceNo: text(p.invoiceNo),
    merchantId: p.merchantId,
    paymentInvoice: num(p.paymentInvoice),
    cod: p.cod,
    merchantAmount: p.merchantAmount,
    merchantDue: p.merchantDue,
    merchantpayStatus: text(p.merchantpayStatus),
    merchantPaid: p.merchantPaid,
    recipientName: text(p.recipientName),
    recipientAddress: text(p.recipientAddress),
    recipientPhone: text(p.recipientPhone),
    note: text(p.note),
    deliveryCharge: p.deliveryCharge,
    codCharge: p.codCharge,
    productPrice: num(p.productPrice),
    deliverymanId: num(p.deliverymanId),
    agentId: num(p.agentId),
    productWeight: p.productWeight,
    trackingCode: text(p.trackingCode),
    percelType: p.percelType,
    helpNumber: text(p.helpNumber),
    reciveZone: text(p.reciveZone),
    orderType: p.orderType,
    codType: p.codType,
    status: p.status,
    created_at: text(p.created_at),
    updated_at: text(p.updated_at),
    firstName: text(p.m_firstName),
    lastName: text(p.m_lastName),
    phoneNumber: text(p.m_phoneNumber),
    emailAddress: text(p.m_emailAddress),
    companyName: text(p.m_companyName),
    mstatus: num(p.m_status),
    mid: num(p.m_id),
  };
}

/** The full parcel record of the tracking answer. */
export function parcelFullRecord(p: Row) {
  // Holds all the keys of parcelListRecord and more, so a change to a shared field belongs in
  // both. It needs the same joined row: deliverymen is joined twice, as d for the deliveryman and
  // pm for the pickup man. Both are left joins, so a parcel with neither still appears, with those
  // names and phones null. The keys set to a plain null are sent whatever the row holds.
  return {
    id: p.id,
    invoiceNo: text(p.invoiceNo),
    merchantId: p.merchantId,
    paymentInvoice: num(p.paymentInvoice),
    cod: p.cod,
    merchantAmount: p.merchantAmount,
    merchantDue: p.merchantDue,
    merchantpayStatus: text(p.merchantpayStatus),
    merchantPaid: p.merchantPaid,
    recipientName: text(p.recipientName),
    recipientAddress: text(p.recipientAddress),
    recipientPhone: text(p.recipientPhone),
    secondaryPhone: text(p.secondaryPhone),
    note: text(p.note),
    deliveryCharge: p.deliveryCharge,
    codCharge: p.codCharge,
    productPrice: num(p.productPrice),
    deliverymanId: num(p.deliverymanId),
    deliverymanAmount: num(p.deliverymanAmount),
    dPayinvoice: null,
    deliverymanPaystatus: null,
    pickupmanId: num(p.pickupmanId),
    agentId: num(p.agentId),
    agentAmount: null,
    aPayinvoice: null,
    agentPaystatus: null,
    productWeight: p.productWeight,
    trackingCode: text(p.trackingCode),
    percelType: p.percelType,
    helpNumber: text(p.helpNumber),
    reciveZone: text(p.reciveZone),
    orderType: p.orderType,
    codType: p.codType,
    sale_price: text(p.sale_price),
    invoice_id: null,
    verifyToken: null,
    verifyStatus: null,
    status: p.status,
    created_at: text(p.created_at),
    updated_at: text(p.updated_at),
    firstName: text(p.m_firstName),
    lastName: text(p.m_lastName),
    phoneNumber: text(p.m_phoneNumber),
    emailAddress: text(p.m_emailAddress),
    companyName: text(p.m_companyName),
    mstatus: num(p.m_status),
    mid: num(p.m_id),
    area_id: num(p.area_id),
    division_id: num(p.division_id),
    up_district_id: num(p.up_district_id),
    courierId: null,
    courierMetadata: null,
    deliveryman_name: text(p.d_name),
    deliveryman_phone: text(p.d_phone),
    pickupman_name: text(p.pm_name),
    pickupman_phone: text(p.pm_phone),
  };
}

/**
 * Only note is checked, so a note that is not a string arrives as null. The ids and both
 * timestamps go out as stored.
 */
export function trackNoteRecord(n: Row) {
  return {
    id: n.id,
    parcelId: n.parcelId,
    note: text(n.note),
    created_at: n.created_at,
    updated_at: n.updated_at,
  };
}

/**
 * No column is checked or converted here, so the stored kinds are what the client gets. The list
 * still decides which columns leave the server.
 */
export function serviceRecord(s: Row) {
  return {
    id: s.id,
    title: s.title,
    slug: s.slug,
    subtitle: s.subtitle,
    time: s.time,
    deliverycharge: s.deliverycharge,
    extradeliverycharge: s.extradeliverycharge,
    description: s.description,
    status: s.status,
    created_at: s.created_at,
    updated_at: s.updated_at,
    cod: s.cod,
  };
}

/**
 * Like merchantRecord, it lets only id through unchecked and turns any other column of the wrong
 * kind into null.
 */
export function deliverymanRecord(d: Row) {
  return {
    id: d.id,
    area: num(d.area),
    name: text(d.name),
    email: text(d.email),
    phone: text(d.phone),
    designation: text(d.designation),
    // Never sent: the client must not see or keep a deliveryman's credentials.
    password: null,
    passwordReset: null,
    image: text(d.image),
    status: num(d.status),
    created_at: text(d.created_at),
    updated_at: text(d.updated_at),
  };
}

/**
 * area, agent and deliveryman may be null, while pickuptype, merchantId and status pass unchecked.
 * estimedparcel is sent as text: the string "5" goes through, but a number 5 in the row would
 * become null.
 */
export function pickupRecord(p: Row) {
  return {
    id: p.id,
    pickuptype: p.pickuptype,
    date: text(p.date),
    pickupAddress: text(p.pickupAddress),
    merchantId: p.merchantId,
    note: text(p.note),
    estimedparcel: text(p.estimedparcel),
    area: num(p.area),
    agent: num(p.agent),
    deliveryman: num(p.deliveryman),
    status: p.status,
    created_at: text(p.created_at),
    updated_at: text(p.updated_at),
  };
}

/**
 * The ids come from the caller, not from the row, and leave as one string in the order given: 12
 * and 15 become "12,15". An empty list gives "".
 */
export function paymentRecord(p: Row, parcelIds: number[]) {
  return {
    id: p.id,
    merchantId: p.merchantId,
    parcelId: parcelIds.join(','),
    created_at: p.created_at,
    updated_at: p.updated_at,
  };
}
