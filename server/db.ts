/*
 * Opens the SQLite database in a given folder, creates its tables when they are missing, and tells
 * the caller whether it still has to be filled. The decision rests on a 'seeded' row in the meta
 * table, which is read here but not written: a caller that receives fresh as true must fill the
 * tables and leave that row behind. A database with the row is returned as it stands, so a change
 * to the schema text reaches an existing file only after a reset. One without the row is deleted
 * and built again.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type DB = Database.Database;

/**
 * The names of SQLite's side files are formed by appending -wal and -shm to this one.
 */
export const DB_FILE = 'standin.sqlite';

// Column names follow the JSON keys of the records the client reads, so that rows map onto
// answers without renaming. Money is whole Taka. Date-times are ISO 8601 text in UTC.
const SCHEMA = `
CREATE TABLE divisions (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE districts (
  id INTEGER PRIMARY KEY,
  division_id INTEGER NOT NULL REFERENCES divisions(id),
  name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE areas (
  id INTEGER PRIMARY KEY,
  district_id INTEGER NOT NULL REFERENCES districts(id),
  name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE services (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  slug TEXT NOT NULL,
  subtitle TEXT,
  time TEXT,
  deliverycharge INTEGER NOT NULL,
  extradeliverycharge INTEGER NOT NULL,
  description TEXT,
  status INTEGER NOT NULL,
  cod REAL NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE cod_charges (
  id INTEGER PRIMARY KEY,
  codcharge INTEGER NOT NULL,
  status INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE zones (
  id INTEGER PRIMARY KEY,
  zonename TEXT NOT NULL,
  status INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE parcel_statuses (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  slug TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE merchants (
  id INTEGER PRIMARY KEY,
  firstName TEXT NOT NULL,
  lastName TEXT,
  username TEXT,
  companyName TEXT,
  pickLocation TEXT,
  phoneNumber TEXT NOT NULL UNIQUE,
  emailAddress TEXT,
  nearestZone INTEGER,
  pickupPreference INTEGER,
  socialLink TEXT,
  paymentMethod INTEGER,
  paymentmode TEXT,
  withdrawal INTEGER,
  nameOfBank TEXT,
  bankBranch TEXT,
  bankAcHolder TEXT,
  bankAcNo TEXT,
  bkashNumber TEXT,
  roketNumber TEXT,
  nogodNumber TEXT,
  balance INTEGER NOT NULL DEFAULT 0,
  passwordHash TEXT NOT NULL,
  logo TEXT,
  agree TEXT,
  verify INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE deliverymen (
  id INTEGER PRIMARY KEY,
  area INTEGER REFERENCES zones(id),
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL,
  designation TEXT,
  passwordHash TEXT NOT NULL,
  image TEXT,
  status INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  merchantId INTEGER NOT NULL REFERENCES merchants(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE parcels (
  id INTEGER PRIMARY KEY,
  invoiceNo TEXT NOT NULL UNIQUE,
  trackingCode TEXT NOT NULL UNIQUE,
  merchantId INTEGER NOT NULL REFERENCES merchants(id),
  paymentInvoice INTEGER REFERENCES payments(id),
  cod INTEGER NOT NULL,
  merchantAmount INTEGER NOT NULL,
  merchantDue INTEGER NOT NULL,
  merchantpayStatus TEXT NOT NULL,
  merchantPaid INTEGER NOT NULL,
  recipientName TEXT NOT NULL,
  recipientAddress TEXT NOT NULL,
  recipientPhone TEXT NOT NULL,
  secondaryPhone TEXT,
  note TEXT,
  deliveryCharge INTEGER NOT NULL,
  codCharge INTEGER NOT NULL,
  productPrice INTEGER,
  deliverymanId INTEGER REFERENCES deliverymen(id),
  deliverymanAmount INTEGER,
  pickupmanId INTEGER REFERENCES deliverymen(id),
  agentId INTEGER,
  productWeight INTEGER NOT NULL,
  percelType INTEGER NOT NULL,
  helpNumber TEXT,
  reciveZone TEXT,
  orderType INTEGER NOT NULL REFERENCES services(id),
  codType INTEGER NOT NULL REFERENCES cod_charges(id),
  division_id INTEGER REFERENCES divisions(id),
  up_district_id INTEGER REFERENCES districts(id),
  area_id INTEGER REFERENCES areas(id),
  sale_price TEXT,
  status INTEGER NOT NULL REFERENCES parcel_statuses(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX parcels_by_merchant ON parcels(merchantId, created_at);
CREATE INDEX parcels_by_payment ON parcels(paymentInvoice);
CREATE TABLE track_notes (
  id INTEGER PRIMARY KEY,
  parcelId INTEGER NOT NULL REFERENCES parcels(id),
  note TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX track_notes_by_parcel ON track_notes(parcelId, created_at);
CREATE TABLE pickups (
  id INTEGER PRIMARY KEY,
  pickuptype INTEGER NOT NULL,
  date TEXT NOT NULL,
  pickupAddress TEXT NOT NULL,
  merchantId INTEGER NOT NULL REFERENCES merchants(id),
  note TEXT,
  estimedparcel TEXT,
  area INTEGER REFERENCES zones(id),
  agent INTEGER,
  deliveryman INTEGER REFERENCES deliverymen(id),
  status INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE support_messages (
  id INTEGER PRIMARY KEY,
  merchantId INTEGER NOT NULL REFERENCES merchants(id),
  subject TEXT NOT NULL,
  description TEXT NOT NULL,
  created_at TEXT NOT NULL
);
-- One-time sign-in codes and password-reset pins, kept only as salted hashes.
CREATE TABLE one_time_codes (
  id INTEGER PRIMARY KEY,
  merchantId INTEGER NOT NULL REFERENCES merchants(id),
  purpose TEXT NOT NULL CHECK (purpose IN ('signin', 'reset')),
  codeHash TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** Opens (creating when needed) the database in `dataDir`; `reset` removes it first. */
export function openDatabase(dataDir: string, reset: boolean): { db: DB; fresh: boolean } {
  // With recursive set, missing parent folders are created too, and a folder that already exists
  // is not an error.
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, DB_FILE);
  if (reset) {
    // The empty suffix is the database itself. Its side files must go with it, since a leftover
    // write-ahead log belongs to the old content and must not meet a new file. The force option
    // makes absent files no error, as on a first start.
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  }
  // Opening creates the file if there is none, so its existence proves nothing about its content;
  // the queries below find that out.
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Foreign key enforcement belongs to the connection, not to the file, so it has to be requested
  // on every open for the REFERENCES clauses to count.
  db.pragma('foreign_keys = ON');
  // The catalogue is asked first because preparing a query on meta would throw if the table did
  // not exist. A hit only proves that the table is there, not that seeding finished.
  const seeded = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  if (seeded) {
    // Only the presence of the row matters; its value is not looked at.
    const done = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
    if (done) return { db, fresh: false };
    // A seed that was interrupted: start over.
    db.close();
    // The connection is closed before this, so that no open handle still refers to the deleted
    // files. The call that follows passes false because nothing is left to reset; it finds no meta
    // table and goes on to create the schema, so the recursion stops after one step.
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
    return openDatabase(dataDir, false);
  }
  // The CREATE statements have no IF NOT EXISTS, so running them over existing tables would throw.
  // This point is reached only when meta is absent.
  db.exec(SCHEMA);
  // If the process stops while the caller is seeding, the next start finds meta without its row,
  // deletes everything and returns here with fresh set to true again.
  return { db, fresh: true };
}
