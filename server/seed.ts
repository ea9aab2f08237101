/*
 * Fills a database with lookup tables and demo accounts, then builds parcels, tracking notes,
 * payments and pickups on top of them, all from one transaction callback. Ids come from positions
 * in the constant lists, and later rows refer to them by plain number, so reordering a list
 * changes what those numbers mean. Stored times are offsets from the caller's now, and the varied
 * values come from one seeded generator, which makes the order of draws part of the result.
 * Parcels have to be made before payments, because makeParcel collects the finished ones in the
 * list that the payment loop batches.
 */
import type { DB } from './db';
import { AREAS, DIVISIONS } from './geo';
import { hashPasswordSync } from './secrets';

export type SeedOptions = {
  now: Date;
  /**
   * Plain text, hashed before it is stored; both demo merchants get it.
   */
  merchantPassword: string;
  deliverymanPassword: string;
};

/** Phone and e-mail of the demo accounts (phones as the user types them). */
export const DEMO_MERCHANT_PHONE = '01711000000';
/**
 * Written with the leading 0, which seed cuts off before storing: 01819000000 becomes 1819000000.
 */
export const SECOND_MERCHANT_PHONE = '01819000000';
export const DEMO_DELIVERYMAN_EMAIL = 'deliveryman@example.com';

/** Parcel statuses: 1 is a fresh booking (still editable), 0 is confirmed and awaiting pickup. */
export const PARCEL_STATUSES: ReadonlyArray<[number, string, string]> = [
  [0, 'Awaiting Pickup', 'awaiting-pickup'],
  [1, 'Pending', 'pending'],
  [2, 'Picked Up', 'picked-up'],
  [3, 'In Transit', 'in-transit'],
  [4, 'Delivered', 'delivered'],
  [5, 'Partially Delivered', 'partially-delivered'],
  [6, 'On Hold', 'on-hold'],
  [7, 'Returned to Merchant', 'returned'],
  [8, 'Cancelled', 'cancelled'],
];

/**
 * The ids of PARCEL_STATUSES under names; the two must agree. Their order matters too: makeParcel
 * compares with >=, so renumbering a status changes which staff and notes a parcel gets.
 */
export const STATUS = {
  awaitingPickup: 0,
  pending: 1,
  pickedUp: 2,
  inTransit: 3,
  delivered: 4,
  partlyDelivered: 5,
  onHold: 6,
  returned: 7,
  cancelled: 8,
} as const;

/**
 * A zone's id is its position plus one: Dhaka South City is 2, Chattogram City is 6. The
 * merchants' nearestZone and the zone numbers in places rely on this, so new zones belong at the
 * end.
 */
const ZONES = [
  'Dhaka North City',
  'Dhaka South City',
  'Savar and Ashulia',
  'Gazipur and Tongi',
  'Narayanganj',
  'Chattogram City',
  'Sylhet City',
  'Khulna City',
  'Rajshahi City',
  'Outside City',
];

/**
 * makeParcel goes back from id to entry with SERVICES[serviceId - 1]. cod is a percentage of the
 * amount collected, so 1.5 on 1000 is 15, while deliverycharge is a flat amount. The last entry
 * has id 5, which no place lists, so no seeded parcel uses it.
 */
const SERVICES: ReadonlyArray<{
  title: string;
  slug: string;
  subtitle: string;
  time: string;
  deliverycharge: number;
  extradeliverycharge: number;
  cod: number;
  description: string;
  status: number;
}> = [
  {
    title: 'Regular Delivery',
    slug: 'regular-delivery',
    subtitle: 'Inside Dhaka City',
    time: '24-48 hours',
    deliverycharge: 60,
    extradeliverycharge: 15,
    cod: 1,
    description: 'Next-day delivery anywhere inside Dhaka City.',
    status: 1,
  },
  {
    title: 'Express Delivery',
    slug: 'express-delivery',
    subtitle: 'Same day, inside Dhaka City',
    time: '6-8 hours',
    deliverycharge: 100,
    extradeliverycharge: 20,
    cod: 1,
    description: 'Same-day delivery for parcels picked up before noon.',
    status: 1,
  },
  {
    title: 'Sub Dhaka Delivery',
    slug: 'sub-dhaka-delivery',
    subtitle: 'Savar, Gazipur, Narayanganj, Keraniganj',
    time: '48-72 hours',
    deliverycharge: 80,
    extradeliverycharge: 20,
    cod: 1,
    description: 'Delivery to the districts around Dhaka.',
    status: 1,
  },
  {
    title: 'Outside Dhaka',
    slug: 'outside-dhaka',
    subtitle: 'All other districts',
    time: '3-5 days',
    deliverycharge: 130,
    extradeliverycharge: 25,
    cod: 1.5,
    description: 'Delivery to every district of the country.',
    status: 1,
  },
  {
    title: 'Night Delivery',
    slug: 'night-delivery',
    subtitle: 'Discontinued',
    time: '12 hours',
    deliverycharge: 120,
    extradeliverycharge: 20,
    cod: 1,
    description: 'No longer offered; kept for parcels booked with it.',
    status: 0,
  },
];

const RECIPIENTS = [
  'Ayesha Siddika',
  'Tanvir Hasan',
  'Farhana Akter',
  'Mahmudul Hasan',
  'Sharmin Sultana',
  'Rakibul Islam',
  'Nusrat Jahan',
  'Sabbir Ahmed',
  'Jannatul Ferdous',
  'Imran Hossain',
  'Sadia Afrin',
  'Arif Chowdhury',
  'Mim Akter',
  'Shahriar Kabir',
  'Tahmina Begum',
  'Mehedi Hasan',
];

const PHONE_PREFIXES = ['13', '14', '15', '16', '17', '18', '19'];

/** Deterministic pseudo-random numbers, so every seed yields the same demo data. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state moves on by a fixed step and wraps at 2^32. Because the step is odd, it passes
    // through every 32-bit state before one repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits; a plain * could go past 2^53 and lose the low bits that the
    // mixing needs.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the value unsigned, so the division gives a number from 0 up to but not
    // including 1. pick relies on that upper bound to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Takes ten draws, one per character: a draw of 0.5 gives index 16, the letter S.
 */
export function trackingCodeFrom(next: () => number): string {
  let code = '';
  for (let i = 0; i < 10; i++) code += CODE_ALPHABET[Math.floor(next() * CODE_ALPHABET.length)];
  return code;
}

export function invoiceNoFor(id: number): string {
  return `INV${100000 + id}`;
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(x: number): number {
  // Math.round alone would turn -2.5 into -2; rounding the absolute value and restoring the sign
  // gives -3.
  return Math.sign(x) * Math.round(Math.abs(x));
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The tables must already exist, since only rows are written here.
 */
export function seed(db: DB, opts: SeedOptions): void {
  const now = opts.now.getTime();
  const iso = (t: number) => new Date(t).toISOString();
  // Lies before the merchants at 200 days and the oldest parcel at about 72, so lookup rows are
  // not newer than the rows that use them.
  const seedTime = iso(now - 400 * DAY);
  // An extra, missing or reordered draw changes the random values after it, so the fixed seed
  // repeats the data only while the calls keep their order.
  const rand = prng(20261219);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
  // The number is below 1e8, so it has at most eight digits, and padStart restores lost zeros: a
  // draw of 0.0005 gives 50000 and then 00050000.
  const phone = () =>
    pick(PHONE_PREFIXES) +
    String(Math.floor(rand() * 1e8))
      .padStart(8, '0')
      .slice(0, 8);

  // This only builds the transaction; nothing is written until run() is called at the end.
  const run = db.transaction(() => {
    const insDivision = db.prepare(
      'INSERT INTO divisions (id, name, created_at, updated_at) VALUES (?, ?, ?, ?)',
    );
    const insDistrict = db.prepare(
      'INSERT INTO districts (id, division_id, name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    const insArea = db.prepare(
      'INSERT INTO areas (id, district_id, name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    let districtId = 0;
    let areaId = 0;
    // Keyed by name alone, so district names must be unique across divisions; a repeat would
    // replace the earlier id.
    const districtIds = new Map<string, number>();
    // Each list keeps the order of AREAS for its district. makeParcel depends on that to turn an
    // area id back into a name.
    const areaIds = new Map<string, number[]>();
    // Division ids follow the order of DIVISIONS, and places below gives divisions by number, so
    // the two have to stay in step.
    DIVISIONS.forEach((division, i) => {
      insDivision.run(i + 1, division.name, seedTime, seedTime);
      for (const name of division.districts) {
        districtId += 1;
        districtIds.set(name, districtId);
        insDistrict.run(districtId, i + 1, name, seedTime, seedTime);
        const ids: number[] = [];
        // A district without an entry in AREAS gets no area rows and an empty id list.
        for (const area of AREAS[name] ?? []) {
          areaId += 1;
          ids.push(areaId);
          insArea.run(areaId, districtId, area, seedTime, seedTime);
        }
        areaIds.set(name, ids);
      }
    });

    const insZone = db.prepare(
      'INSERT INTO zones (id, zonename, status, created_at, updated_at) VALUES (?, ?, 1, ?, ?)',
    );
    ZONES.forEach((z, i) => {
      insZone.run(i + 1, z, seedTime, seedTime);
    });

    const insService = db.prepare(
      `INSERT INTO services (id, title, slug, subtitle, time, deliverycharge, extradeliverycharge,
         description, status, cod, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    SERVICES.forEach((s, i) => {
      insService.run(
        i + 1,
        s.title,
        s.slug,
        s.subtitle,
        s.time,
        s.deliverycharge,
        s.extradeliverycharge,
        s.description,
        s.status,
        s.cod,
        seedTime,
        seedTime,
      );
    });

    // makeParcel does not read this row; it works out codCharge from the service's own percentage.
    db.prepare(
      'INSERT INTO cod_charges (id, codcharge, status, created_at, updated_at) VALUES (1, 10, 1, ?, ?)',
    ).run(seedTime, seedTime);

    const insStatus = db.prepare(
      'INSERT INTO parcel_statuses (id, title, slug, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (const [id, title, slug] of PARCEL_STATUSES)
      insStatus.run(id, title, slug, seedTime, seedTime);

    const insMerchant = db.prepare(
      `INSERT INTO merchants (id, firstName, lastName, username, companyName, pickLocation,
         phoneNumber, emailAddress, nearestZone, pickupPreference, socialLink, paymentMethod,
         paymentmode, withdrawal, nameOfBank, bankBranch, bankAcHolder, bankAcNo, bkashNumber,
         roketNumber, nogodNumber, balance, passwordHash, logo, agree, verify, status,
         created_at, updated_at)
       VALUES (@id, @firstName, @lastName, @username, @companyName, @pickLocation, @phoneNumber,
         @emailAddress, @nearestZone, @pickupPreference, @socialLink, @paymentMethod, @paymentmode,
         @withdrawal, @nameOfBank, @bankBranch, @bankAcHolder, @bankAcNo, @bkashNumber,
         @roketNumber, @nogodNumber, 0, @passwordHash, NULL, '1', 1, 1, @created_at, @updated_at)`,
    );
    const merchantCreated = iso(now - 200 * DAY);
    insMerchant.run({
      id: 1,
      firstName: 'Karim',
      lastName: 'Ahmed',
      username: 'karim.ahmed',
      companyName: 'Karim Fashion House',
      pickLocation: 'House 12, Road 5, Dhanmondi, Dhaka 1205',
      phoneNumber: DEMO_MERCHANT_PHONE.slice(1),
      emailAddress: 'demo.merchant@example.com',
      nearestZone: 2,
      pickupPreference: 1,
      socialLink: 'https://www.facebook.com/karimfashionhouse',
      paymentMethod: 2,
      paymentmode: 'Bkash',
      withdrawal: 3,
      nameOfBank: 'Dutch-Bangla Bank',
      bankBranch: 'Dhanmondi',
      bankAcHolder: 'Karim Ahmed',
      bankAcNo: '1051100012345',
      bkashNumber: DEMO_MERCHANT_PHONE.slice(1),
      roketNumber: null,
      nogodNumber: '1611000000',
      passwordHash: hashPasswordSync(opts.merchantPassword),
      created_at: merchantCreated,
      updated_at: merchantCreated,
    });
    insMerchant.run({
      id: 2,
      firstName: 'Nusrat',
      lastName: 'Chowdhury',
      username: 'nusrat.c',
      companyName: 'Port City Gadgets',
      pickLocation: 'Shop 7, GEC Circle, Khulshi, Chattogram',
      phoneNumber: SECOND_MERCHANT_PHONE.slice(1),
      emailAddress: 'portcity@example.com',
      nearestZone: 6,
      pickupPreference: 2,
      socialLink: null,
      paymentMethod: 1,
      paymentmode: 'Bank',
      withdrawal: 2,
      nameOfBank: 'BRAC Bank',
      bankBranch: 'Agrabad',
      bankAcHolder: 'Nusrat Chowdhury',
      bankAcNo: '1501200098765',
      bkashNumber: null,
      roketNumber: null,
      nogodNumber: null,
      passwordHash: hashPasswordSync(opts.merchantPassword),
      created_at: merchantCreated,
      updated_at: merchantCreated,
    });

    const insDeliveryman = db.prepare(
      `INSERT INTO deliverymen (id, area, name, email, phone, designation, passwordHash, image,
         status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, NULL, 1, ?, ?)`,
    );
    // Fields are name, email, phone, designation and area. Position plus one becomes the staff id.
    const staff: Array<[string, string, string, string, number]> = [
      ['Rahim Uddin', DEMO_DELIVERYMAN_EMAIL, '1911000000', 'Deliveryman', 2],
      ['Jamal Hossain', 'jamal.hossain@example.com', '1912000000', 'Pickupman', 2],
      ['Sabbir Rahman', 'sabbir.rahman@example.com', '1913000000', 'Deliveryman', 1],
      ['Mizanur Rahman', 'mizanur.rahman@example.com', '1914000000', 'Pickupman', 1],
      ['Shafiqul Islam', 'shafiqul.islam@example.com', '1915000000', 'Deliveryman', 6],
    ];
    staff.forEach(([name, email, ph, designation, area], i) => {
      // Only the demo deliveryman has a known password.
      const password =
        i === 0 ? opts.deliverymanPassword : `${Math.random().toString(36)}${Date.now()}`;
      insDeliveryman.run(
        i + 1,
        area,
        name,
        email,
        ph,
        designation,
        hashPasswordSync(password),
        seedTime,
        seedTime,
      );
    });
    // Ids of the staff whose designation is Deliveryman, followed by the Pickupman ids. They are
    // not derived from staff, so reordering or adding people means changing these lists by hand.
    const deliverymen = [1, 3, 5];
    const pickupmen = [2, 4];
    const staffName = (id: number) => staff[id - 1][0];

    // Parcels: statuses in a realistic mix, newest first in time order of creation.
    const insParcel = db.prepare(
      `INSERT INTO parcels (id, invoiceNo, trackingCode, merchantId, paymentInvoice, cod,
         merchantAmount, merchantDue, merchantpayStatus, merchantPaid, recipientName,
         recipientAddress, recipientPhone, secondaryPhone, note, deliveryCharge, codCharge,
         productPrice, deliverymanId, deliverymanAmount, pickupmanId, agentId, productWeight,
         percelType, helpNumber, reciveZone, orderType, codType, division_id, up_district_id,
         area_id, sale_price, status, created_at, updated_at)
       VALUES (@id, @invoiceNo, @trackingCode, @merchantId, NULL, @cod, @merchantAmount,
         @merchantDue, '0', 0, @recipientName, @recipientAddress, @recipientPhone, NULL, @note,
         @deliveryCharge, @codCharge, @productPrice, @deliverymanId, @deliverymanAmount,
         @pickupmanId, NULL, @productWeight, @percelType, '09610000000', @reciveZone, @orderType,
         1, @division_id, @up_district_id, @area_id, NULL, @status, @created_at, @updated_at)`,
    );
    const insNote = db.prepare(
      'INSERT INTO track_notes (parcelId, note, created_at, updated_at) VALUES (?, ?, ?, ?)',
    );
    // Division, zone and service numbers are 1-based positions in the lists above. Dhaka appears
    // twice, once for each of its city zones, so it is drawn 2 times in 7.
    const places: Array<{ district: string; division: number; zone: number; services: number[] }> =
      [
        { district: 'Dhaka', division: 3, zone: 2, services: [1, 2] },
        { district: 'Dhaka', division: 3, zone: 1, services: [1, 2] },
        { district: 'Gazipur', division: 3, zone: 4, services: [3] },
        { district: 'Narayanganj', division: 3, zone: 5, services: [3] },
        { district: 'Chattogram', division: 2, zone: 6, services: [4] },
        { district: 'Sylhet', division: 8, zone: 7, services: [4] },
        { district: 'Khulna', division: 4, zone: 8, services: [4] },
      ];
    // Delivered is listed five times in eleven, so a full pass gives five delivered parcels and
    // one of each other status here.
    const statusMix = [
      STATUS.delivered,
      STATUS.delivered,
      STATUS.delivered,
      STATUS.delivered,
      STATUS.delivered,
      STATUS.partlyDelivered,
      STATUS.inTransit,
      STATUS.pickedUp,
      STATUS.onHold,
      STATUS.returned,
      STATUS.cancelled,
    ];
    const notesFor: Record<number, string[]> = {};
    const delivered: Array<{ id: number; merchantId: number; at: number }> = [];
    let parcelId = 0;
    // Inserts one parcel and its tracking notes, with a history built to fit the given status.
    // extra takes the place of the random note.
    const makeParcel = (merchantId: number, ageDays: number, status: number, extra?: string) => {
      parcelId += 1;
      const place = pick(places);
      const areas = areaIds.get(place.district) ?? [];
      const serviceId = pick(place.services);
      const service = SERVICES[serviceId - 1];
      // From 200 to 3150 in steps of 50. Even the lowest amount covers the dearest service used
      // here: 200 less 130 for delivery and 3 for the percentage leaves the merchant 67.
      const cod = 200 + Math.floor(rand() * 60) * 50;
      // 1 percent of 1250 is 12.5, rounded to 13; with a delivery charge of 60 the merchant's
      // share is 1250 - 60 - 13 = 1177.
      const codCharge = roundHalfAway((service.cod / 100) * cod);
      const deliveryCharge = service.deliverycharge;
      const merchantAmount = cod - deliveryCharge - codCharge;
      // The extra one to ten hours put even a parcel of age 0 at least an hour in the past.
      const created = now - ageDays * DAY - (1 + Math.floor(rand() * 10)) * HOUR;
      // Null when the district has no areas; the address then repeats the district name. Area ids
      // start at 1, so the truthiness test below cannot mistake one for null.
      const areaChoice = areas.length > 0 ? pick(areas) : null;
      const areaName = areaChoice
        ? (AREAS[place.district] ?? [])[areas.indexOf(areaChoice)]
        : place.district;
      const house = 1 + Math.floor(rand() * 120);
      const road = 1 + Math.floor(rand() * 30);
      // Both people are drawn even when the status does not use them, so a parcel's status does
      // not shift the draws that follow.
      const pickupman = pick(pickupmen);
      const deliveryman = pick(deliverymen);
      const reached = status >= STATUS.pickedUp;
      // On hold, returned and both delivered statuses count because their numbers are above
      // inTransit; cancelled is 8 and has to be excluded by name.
      const assigned = status >= STATUS.inTransit && status !== STATUS.cancelled;

      const notes: Array<[number, string]> = [[created, 'Parcel booked by the merchant.']];
      let t = created;
      // Hours are gaps from the previous step, not offsets from booking. A delivered parcel adds
      // 2, 5, 6, 12 and 4, ending 29 hours after booking.
      const step = (hours: number, note: string) => {
        t += hours * HOUR;
        notes.push([t, note]);
      };
      if (status !== STATUS.pending) {
        if (status === STATUS.cancelled) {
          step(3, "Parcel cancelled at the merchant's request.");
        } else {
          step(2, 'Booking confirmed; waiting for pickup.');
        }
      }
      if (reached) step(5, `Parcel picked up from the merchant by ${staffName(pickupman)}.`);
      if (assigned) {
        step(6, `Parcel received at the ${place.district} hub.`);
        step(12, `Parcel is out for delivery with ${staffName(deliveryman)}.`);
      }
      if (status === STATUS.delivered) step(4, 'Parcel delivered to the recipient.');
      if (status === STATUS.partlyDelivered)
        step(4, 'Parcel partially delivered; the remaining items are being returned.');
      if (status === STATUS.onHold)
        step(3, 'Delivery on hold: the recipient asked to deliver it later.');
      if (status === STATUS.returned) {
        step(3, 'The recipient refused the parcel.');
        step(30, 'Parcel returned to the merchant.');
      }
      // Stops the history a minute before now. A delivered parcel booked ten hours ago would
      // otherwise end 19 hours in the future.
      const last = Math.min(t, now - MINUTE);
      const done = status === STATUS.delivered || status === STATUS.partlyDelivered;
      // Property order matters, since the calls to rand run from top to bottom. Passing extra also
      // skips the draw for the default note.
      insParcel.run({
        id: parcelId,
        invoiceNo: invoiceNoFor(parcelId),
        trackingCode: trackingCodeFrom(rand),
        merchantId,
        cod,
        merchantAmount,
        merchantDue: done ? merchantAmount : 0,
        recipientName: pick(RECIPIENTS),
        recipientAddress: `House ${house}, Road ${road}, ${areaName}, ${place.district}`,
        recipientPhone: phone(),
        note: extra ?? (rand() < 0.4 ? 'Call before delivery.' : null),
        deliveryCharge,
        codCharge,
        productPrice: cod,
        deliverymanId: assigned ? deliveryman : null,
        deliverymanAmount: assigned ? 20 : null,
        pickupmanId: reached ? pickupman : null,
        productWeight: 1 + Math.floor(rand() * 3),
        percelType: rand() < 0.2 ? 2 : 1,
        reciveZone: String(place.zone),
        orderType: serviceId,
        division_id: place.division,
        up_district_id: districtIds.get(place.district) ?? null,
        area_id: areaChoice,
        status,
        created_at: iso(created),
        updated_at: iso(Math.max(created, last)),
      });
      for (const [at, note] of notes) {
        const when = iso(Math.min(at, now - MINUTE));
        insNote.run(parcelId, note, when, when);
      }
      notesFor[parcelId] = notes.map((n) => n[1]);
      if (done) delivered.push({ id: parcelId, merchantId, at: last });
    };

    // Oldest first, so ids grow with creation time.
    for (let i = 0; i < 36; i++) {
      const age = 72 - i * 2;
      const recent = [STATUS.inTransit, STATUS.delivered, STATUS.pickedUp];
      makeParcel(1, age, age > 6 ? statusMix[i % statusMix.length] : recent[i % recent.length]);
    }
    // The loop above makes no parcel that is awaiting pickup or pending, so these calls add them.
    makeParcel(1, 2, STATUS.awaitingPickup);
    makeParcel(1, 1, STATUS.awaitingPickup, 'Fragile: glass items.');
    makeParcel(1, 1, STATUS.pending);
    makeParcel(1, 0, STATUS.pending, 'Deliver after 5 pm.');
    makeParcel(1, 0, STATUS.pending);
    // These are 20, 15, 10 and 5 days old. Their statuses are drawn, so the generator decides how
    // many qualify for payment.
    for (let i = 0; i < 4; i++) makeParcel(2, 20 - i * 5, pick(statusMix));

    // Payments: delivered parcels older than five days, in batches of three.
    const insPayment = db.prepare(
      'INSERT INTO payments (merchantId, created_at, updated_at) VALUES (?, ?, ?)',
    );
    const markPaid = db.prepare(
      `UPDATE parcels SET paymentInvoice = ?, merchantpayStatus = ?, merchantPaid = ?,
         merchantDue = ? WHERE id = ?`,
    );
    for (const merchantId of [1, 2]) {
      // Age counts from the last step, not from booking. Merchant 1 has 18 such parcels, which
      // make six batches; the delivered one booked 4 days ago is left out and stays due.
      const due = delivered.filter((d) => d.merchantId === merchantId && d.at < now - 5 * DAY);
      for (let i = 0; i < due.length; i += 3) {
        const batch = due.slice(i, i + 3);
        // Each parcel in the batch was finished over five days ago, so adding two days still dates
        // the payment more than three days before now.
        const at = iso(Math.max(...batch.map((b) => b.at)) + 2 * DAY);
        const paymentId = Number(insPayment.run(merchantId, at, at).lastInsertRowid);
        // True only for the first merchant's last batch, which with 18 parcels is i = 15.
        const processing = i + 3 >= due.length && merchantId === 1;
        for (const b of batch) {
          const amount = (
            db.prepare('SELECT merchantAmount FROM parcels WHERE id = ?').get(b.id) as {
              merchantAmount: number;
            }
          ).merchantAmount;
          // '2' leaves the full amount due with nothing paid; '1' moves it from due to paid.
          // Parcels in no batch keep the '0' they were inserted with.
          if (processing) markPaid.run(paymentId, '2', 0, amount, b.id);
          else markPaid.run(paymentId, '1', amount, 0, b.id);
        }
      }
    }

    // Pickups of the demo merchant.
    const insPickup = db.prepare(
      `INSERT INTO pickups (pickuptype, date, pickupAddress, merchantId, note, estimedparcel, area,
         agent, deliveryman, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?)`,
    );
    const pickupPlan: Array<[number, number, number, string | null, string | null]> = [
      [40, 1, 2, 'Three boxes at the front desk.', '3'],
      [33, 2, 2, null, '5'],
      [26, 1, 3, 'Cancelled: parcels not ready.', '2'],
      [19, 1, 2, null, '4'],
      [12, 2, 2, 'Call on arrival.', '6'],
      [5, 1, 1, null, null],
      [2, 2, 1, 'Gate 2, second floor.', '2'],
      [0, 1, 0, null, '8'],
    ];
    for (const [age, type, status, note, estimate] of pickupPlan) {
      // Two hours back, so an update time one hour after creation is still in the past at age 0.
      const created = now - age * DAY - 2 * HOUR;
      // Type 1 is dated the day after creation, type 2 the same day, both in UTC. With now at
      // 01:00 on a Friday, created is 23:00 on Thursday, so type 1 gives Friday and type 2
      // Thursday.
      const day = new Date(created + (type === 1 ? DAY : 0)).toISOString().slice(0, 10);
      const deliveryman = status === 1 || status === 2 ? pick(pickupmen) : null;
      insPickup.run(
        type,
        day,
        'House 12, Road 5, Dhanmondi, Dhaka 1205',
        1,
        note,
        estimate,
        2,
        deliveryman,
        status,
        iso(created),
        iso(created + (status === 0 ? 0 : HOUR)),
      );
    }

    // Comes after the other inserts, so it is reached only if none of them threw.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(iso(now));
  });
  run();
}
