import type { Database } from 'better-sqlite3';

/**
 * Schema changes, applied in order and recorded in `schema_migrations`.
 * Append new entries with the next id; never edit one that has shipped,
 * because existing demo databases have already applied it.
 */
export interface Migration {
  readonly id: number;
  readonly name: string;
  readonly up: (db: Database) => void;
}

export const MIGRATIONS: readonly Migration[] = [
  {
    id: 1,
    name: 'schools, students, accounts, devices, notices',
    up: (db) =>
      db.exec(`
        CREATE TABLE schools (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,            -- as printed on letters; the school list sends it in lower case
          logo TEXT NOT NULL             -- picture name under files/img, without .png
        );

        -- A school session runs from 1 April to 31 March.
        CREATE TABLE school_sessions (
          id INTEGER PRIMARY KEY,
          school_id INTEGER NOT NULL REFERENCES schools(id),
          name TEXT NOT NULL,            -- "2026-2027"
          starts_on TEXT NOT NULL,       -- ISO date
          ends_on TEXT NOT NULL
        );

        CREATE TABLE teachers (
          id INTEGER PRIMARY KEY,
          school_id INTEGER NOT NULL REFERENCES schools(id),
          name TEXT NOT NULL,
          picture TEXT NOT NULL
        );

        CREATE TABLE students (
          id INTEGER PRIMARY KEY,
          school_id INTEGER NOT NULL REFERENCES schools(id),
          session_id INTEGER NOT NULL REFERENCES school_sessions(id),
          regno TEXT NOT NULL,
          name TEXT NOT NULL,
          picture TEXT NOT NULL,
          rollno TEXT NOT NULL DEFAULT '',
          course TEXT NOT NULL,
          section TEXT NOT NULL,
          dob TEXT NOT NULL,             -- as the office writes it, dd/mm/yyyy
          gender TEXT NOT NULL,
          address TEXT NOT NULL,
          father_name TEXT NOT NULL,
          father_mobile TEXT NOT NULL,
          mother_name TEXT NOT NULL,
          blood_group TEXT NOT NULL,
          house TEXT NOT NULL,
          class_teacher_id INTEGER REFERENCES teachers(id),
          UNIQUE (school_id, regno)
        );

        -- A student account signs in as its own student; a parent account sees its children.
        CREATE TABLE accounts (
          id INTEGER PRIMARY KEY,
          school_id INTEGER NOT NULL REFERENCES schools(id),
          kind TEXT NOT NULL CHECK (kind IN ('student', 'parent')),
          user_id TEXT NOT NULL,
          password_hash TEXT NOT NULL,
          student_id INTEGER REFERENCES students(id),
          UNIQUE (school_id, kind, user_id),
          CHECK ((kind = 'student') = (student_id IS NOT NULL))
        );

        CREATE TABLE parent_children (
          account_id INTEGER NOT NULL REFERENCES accounts(id),
          student_id INTEGER NOT NULL REFERENCES students(id),
          position INTEGER NOT NULL,     -- the order the parent's children are listed in
          PRIMARY KEY (account_id, student_id)
        );

        CREATE TABLE devices (
          id INTEGER PRIMARY KEY,
          school_id INTEGER NOT NULL REFERENCES schools(id),
          regno TEXT NOT NULL,
          device_type TEXT NOT NULL,
          player_id TEXT NOT NULL,
          registered_at TEXT NOT NULL,
          UNIQUE (school_id, regno, player_id)
        );

        CREATE TABLE notices (
          id INTEGER PRIMARY KEY,
          school_id INTEGER NOT NULL REFERENCES schools(id),
          text TEXT NOT NULL,
          posted_at TEXT NOT NULL        -- ISO local date-time
        );
        CREATE INDEX notices_by_school ON notices (school_id, posted_at);
      `),
  },
  {
    id: 5,
    name: 'fees, receipts, vehicles and their routes, transport of students',
    up: (db) =>
      db.exec(`
        -- What a student is charged: one row per fee head and month. Amounts in paise.
        CREATE TABLE fee_charges (
          id INTEGER PRIMARY KEY,
          student_id INTEGER NOT NULL REFERENCES students(id),
          session_id INTEGER NOT NULL REFERENCES school_sessions(id),
          head_name TEXT NOT NULL,
          month TEXT NOT NULL,           -- ISO date of the month's first day
          amount_paise INTEGER NOT NULL CHECK (amount_paise > 0)
        );
        CREATE INDEX fee_charges_by_student ON fee_charges (student_id, session_id, month);

        CREATE TABLE fee_receipts (
          id INTEGER PRIMARY KEY,
          school_id INTEGER NOT NULL REFERENCES schools(id),
          student_id INTEGER NOT NULL REFERENCES students(id),
          session_id INTEGER NOT NULL REFERENCES school_sessions(id),
          rec_no TEXT NOT NULL,          -- numbered per school
          created_at TEXT NOT NULL,      -- ISO local date-time
          UNIQUE (school_id, rec_no)
        );
        CREATE INDEX fee_receipts_by_student ON fee_receipts (student_id, session_id, created_at);

        -- What a receipt paid on each charge.
        CREATE TABLE fee_receipt_lines (
          receipt_id INTEGER NOT NULL REFERENCES fee_receipts(id),
          charge_id INTEGER NOT NULL REFERENCES fee_charges(id),
          paid_paise INTEGER NOT NULL CHECK (paid_paise > 0),
          PRIMARY KEY (receipt_id, charge_id)
        );
        CREATE INDEX fee_receipt_lines_by_charge ON fee_receipt_lines (charge_id);

        CREATE TABLE vehicles (
          id INTEGER PRIMARY KEY,
          school_id INTEGER NOT NULL REFERENCES schools(id),
          number TEXT NOT NULL,
          driver_name TEXT NOT NULL,
          driver_mobile TEXT NOT NULL,
          UNIQUE (school_id, number)
        );

        -- The loop a vehicle drives, point by point; after the last point it starts again at the first.
        CREATE TABLE vehicle_route_points (
          vehicle_id INTEGER NOT NULL REFERENCES vehicles(id),
          position INTEGER NOT NULL,
          latitude REAL NOT NULL,
          longitude REAL NOT NULL,
          speed_kmh INTEGER NOT NULL CHECK (speed_kmh > 0),  -- on the stretch from this point to the next
          address TEXT NOT NULL,                             -- the road that stretch runs along
          PRIMARY KEY (vehicle_id, position)
        );

        -- How a student travels: one row per pickup, listed in position order.
        CREATE TABLE transport_assignments (
          id INTEGER PRIMARY KEY,
          student_id INTEGER NOT NULL REFERENCES students(id),
          vehicle_id INTEGER NOT NULL REFERENCES vehicles(id),
          pickup_point TEXT NOT NULL,
          pickup_time TEXT NOT NULL,     -- as the transport office writes it, "07:15 AM"
          position INTEGER NOT NULL,
          UNIQUE (student_id, position)
        );
      `),
  },
];
