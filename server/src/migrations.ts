/*
 * Builds the service's SQLite schema in seven steps, from schools and accounts to the record of
 * wrong guesses. Each step hands one block of SQL to the connection it is given, and `exec` runs
 * the statements in it one after another. The steps only create tables and indexes; none alters
 * what an earlier one made, but steps 2 to 6 refer to tables of step 1, so the list order matters.
 * Most dates are kept as ISO text, which sorts in time order, and the indexes and one CHECK rely
 * on that. The module holds no state, and its only import is a type, gone at run time.
 */
import type { Database } from 'better-sqlite3';

/**
 * Schema changes, applied in order and recorded in `schema_migrations`.
 * Append new entries with the next id; never edit one that has shipped,
 * because existing demo databases have already applied it.
 */
export interface Migration {
  /**
   * The ids run from 1 to 7 without a gap, in list order, so the next entry takes 8. The type
   * accepts any number: the compiler notices neither a duplicate nor an entry out of order.
   */
  readonly id: number;
  /**
   * A summary for people rather than an exact list of tables: step 1 also makes `school_sessions`,
   * `teachers` and `parent_children`, which its name leaves out. No `up` reads it.
   */
  readonly name: string;
  /**
   * Works synchronously and reports failure by throwing. The type would also accept an async
   * function, but a caller going by `void` would not wait for its promise. The steps here open no
   * transaction, so whether a failure halfway undoes the tables already created rests with the
   * caller; SQLite can roll back CREATE TABLE like any other change. There is no reverse step.
   */
  readonly up: (db: Database) => void;
}

/**
 * SQLite does not check at CREATE TABLE that a table named in REFERENCES exists. A misspelt name
 * therefore passes when the step runs and fails only later, when rows are written with foreign
 * keys on. The statements have no IF NOT EXISTS, so applying a step twice throws at its first
 * table. `readonly` guards the list at compile time only.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    id: 1,
    name: 'schools, students, accounts, devices, notices',
    // The last CHECK on `accounts` compares two truth values: a student with a `student_id` gives
    // 1 = 1 and a parent without one gives 0 = 0, while a student without or a parent with one is
    // refused. User ids are unique per school and kind, so a parent and a student may share one. A
    // `regno` is unique only within its school, so a lookup by `regno` alone can match several
    // students. `devices` holds the `regno` as plain text, with no reference to `students`. `dob`
    // is dd/mm/yyyy and does not sort by date.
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
    id: 2,
    name: 'school pages, student notifications',
    // A notification to a whole session is one row, not one per student, and REFERENCES lets its
    // NULL `student_id` through. A query for one student has to ask for `student_id IS NULL` as
    // well, because `= NULL` matches nothing in SQL. `publishLaterNews` writes such a row and
    // later finds it by title to avoid sending twice; the table itself accepts equal titles.
    // `school_pages` needs no index of its own: the one behind its UNIQUE already finds a page's
    // entries in position order.
    up: (db) =>
      db.exec(`
        -- Content pages a school keeps on its service, found by page name ("PrincipalMsg").
        CREATE TABLE school_pages (
          id INTEGER PRIMARY KEY,
          school_id INTEGER NOT NULL REFERENCES schools(id),
          page_name TEXT NOT NULL,
          author_name TEXT NOT NULL,     -- the principal, for the principal's message
          picture TEXT NOT NULL,         -- picture name under files/img, without .png
          content TEXT NOT NULL,         -- plain text; a blank line between paragraphs
          position INTEGER NOT NULL,     -- order of the entries of one page
          UNIQUE (school_id, page_name, position)
        );

        -- Notices sent to students; student_id NULL: to every student of the session.
        CREATE TABLE notifications (
          id INTEGER PRIMARY KEY,
          school_id INTEGER NOT NULL REFERENCES schools(id),
          session_id INTEGER NOT NULL REFERENCES school_sessions(id),
          student_id INTEGER REFERENCES students(id),
          title TEXT NOT NULL,
          body TEXT NOT NULL,
          sent_at TEXT NOT NULL          -- ISO local date-time
        );
        CREATE INDEX notifications_by_session ON notifications (school_id, session_id, sent_at);
      `),
  },
  {
    id: 3,
    name: 'attendance days, timetable periods',
    // WITHOUT ROWID stores the attendance rows in primary key order, so one student's days lie
    // together by date. A second mark for the same day is refused, so a correction has to update
    // or replace the row. No session is stored: it follows from the day, between a session's
    // `starts_on` and `ends_on`. Period times need their leading zero, since they sort as text:
    // "09:30" comes before "10:15", but "9:30" would come after it. The index cannot pick out a
    // weekday, because `days_name` may hold several.
    up: (db) =>
      db.exec(`
        -- One row per student and school day marked; the summaries are counted from these.
        CREATE TABLE attendance_days (
          student_id INTEGER NOT NULL REFERENCES students(id),
          day TEXT NOT NULL,             -- ISO date
          stat TEXT NOT NULL CHECK (stat IN ('P', 'A', 'L', 'H', 'W')),
          PRIMARY KEY (student_id, day)
        ) WITHOUT ROWID;

        -- A class's week; a period held on several days names them all in days_name.
        CREATE TABLE timetable_periods (
          id INTEGER PRIMARY KEY,
          school_id INTEGER NOT NULL REFERENCES schools(id),
          session_id INTEGER NOT NULL REFERENCES school_sessions(id),
          course TEXT NOT NULL,
          section TEXT NOT NULL,
          days_name TEXT NOT NULL,       -- "Monday" or "Monday, Wednesday, Friday"
          start_time TEXT NOT NULL,      -- HH:MM, 24-hour
          end_time TEXT NOT NULL,
          subject TEXT NOT NULL,
          teacher_id INTEGER NOT NULL REFERENCES teachers(id),
          room TEXT NOT NULL
        );
        CREATE INDEX timetable_by_class ON timetable_periods (school_id, session_id, course, section, start_time);
      `),
  },
  {
    id: 4,
    name: 'assignments, school diary, exams and marks',
    // The CHECK on `exam_marks` keeps a zero apart from an absence: marks 0 with absent 0 gives 0
    // = 0 and passes, NULL with absent 1 gives 1 = 1 and passes. NULL with absent 0 is refused, so
    // a subject whose marks are not yet known cannot have a row. As `absent` defaults to 0, an
    // insert that leaves it out must bring marks. The file columns may be left out, as
    // `publishLaterNews` does, and are then NULL.
    up: (db) =>
      db.exec(`
        -- Attachment addresses are kept as the office entered them; "{origin}" and "{host}" stand for the
        -- service's own address, which is known only when it runs. NULL: no file; '': the office cleared it.
        CREATE TABLE assignments (
          id INTEGER PRIMARY KEY,
          school_id INTEGER NOT NULL REFERENCES schools(id),
          session_id INTEGER NOT NULL REFERENCES school_sessions(id),
          course TEXT NOT NULL,
          section TEXT NOT NULL,
          subject TEXT NOT NULL,
          description TEXT NOT NULL,
          given_on TEXT NOT NULL,        -- ISO date
          submission_on TEXT NOT NULL,   -- ISO date
          file1 TEXT,
          file2 TEXT
        );
        CREATE INDEX assignments_by_class ON assignments (school_id, session_id, course, section, given_on);

        -- A diary entry without a course is for the whole school.
        CREATE TABLE diary_entries (
          id INTEGER PRIMARY KEY,
          school_id INTEGER NOT NULL REFERENCES schools(id),
          session_id INTEGER NOT NULL REFERENCES school_sessions(id),
          course TEXT,
          title TEXT NOT NULL,
          description TEXT NOT NULL,
          type TEXT NOT NULL,
          posted_at TEXT NOT NULL,       -- ISO local date-time
          file1 TEXT,
          file2 TEXT
        );
        CREATE INDEX diary_by_school ON diary_entries (school_id, session_id, posted_at);

        CREATE TABLE exams (
          id INTEGER PRIMARY KEY,
          school_id INTEGER NOT NULL REFERENCES schools(id),
          session_id INTEGER NOT NULL REFERENCES school_sessions(id),
          name TEXT NOT NULL,
          test_type TEXT NOT NULL,
          assessment_type_id INTEGER NOT NULL,
          held_on TEXT NOT NULL          -- ISO date
        );

        -- One row per subject a student sat; an absent student has no marks and absent = 1.
        CREATE TABLE exam_marks (
          exam_id INTEGER NOT NULL REFERENCES exams(id),
          student_id INTEGER NOT NULL REFERENCES students(id),
          position INTEGER NOT NULL,     -- the order of the subjects on the report
          subject_name TEXT NOT NULL,
          subject_code TEXT NOT NULL,
          max_marks REAL NOT NULL,
          passing_marks REAL NOT NULL,
          marks_obtained REAL,
          absent INTEGER NOT NULL DEFAULT 0 CHECK (absent IN (0, 1)),
          PRIMARY KEY (exam_id, student_id, subject_code),
          CHECK ((absent = 1) = (marks_obtained IS NULL))
        );
      `),
  },
  {
    id: 5,
    name: 'fees, receipts, vehicles and their routes, transport of students',
    // Whole paise keep sums exact: 2,500.50 rupees is 250050. A charge has no paid column; what is
    // still due is its amount less its receipt lines, so 250000 with lines of 100000 and 50000
    // leaves 100000. With no lines SUM gives NULL, not 0. The lines need an index by charge
    // because their primary key starts with the receipt. `rec_no` is text, where "10" sorts before
    // "9". Pickup times do not sort either, "01:00 PM" coming before "07:15 AM", hence `position`.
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
  {
    id: 6,
    name: 'gallery albums and photos, library books and loans, leave requests',
    // The date CHECK on `leave_requests` compares text, which is right only for zero-padded ISO
    // dates: "2026-04-09" to "2026-04-10" passes, and so does a single day with both dates equal.
    // SQLite cannot change a CHECK in place, so a further status would take a new step that
    // rebuilds the table and copies its rows. The index on `book_loans` finds a student's open
    // loans directly, since SQLite indexes NULL values too.
    up: (db) =>
      db.exec(`
        CREATE TABLE gallery_albums (
          id INTEGER PRIMARY KEY,
          school_id INTEGER NOT NULL REFERENCES schools(id),
          name TEXT NOT NULL,
          thumbnail TEXT NOT NULL,       -- file name under files/gallery
          position INTEGER NOT NULL      -- the order the school shows its albums in
        );
        CREATE INDEX gallery_albums_by_school ON gallery_albums (school_id, position);

        CREATE TABLE gallery_photos (
          id INTEGER PRIMARY KEY,
          album_id INTEGER NOT NULL REFERENCES gallery_albums(id),
          file TEXT NOT NULL,            -- file name under files/gallery
          title TEXT NOT NULL,
          position INTEGER NOT NULL
        );
        CREATE INDEX gallery_photos_by_album ON gallery_photos (album_id, position);

        CREATE TABLE books (
          id INTEGER PRIMARY KEY,
          school_id INTEGER NOT NULL REFERENCES schools(id),
          title TEXT NOT NULL,
          subtitle TEXT NOT NULL DEFAULT '',
          author TEXT NOT NULL,
          publisher TEXT NOT NULL,
          category TEXT NOT NULL,
          cost TEXT NOT NULL             -- as the library's register writes it, "350.00"
        );
        CREATE INDEX books_by_school ON books (school_id, title);

        CREATE TABLE book_loans (
          id INTEGER PRIMARY KEY,
          book_id INTEGER NOT NULL REFERENCES books(id),
          student_id INTEGER NOT NULL REFERENCES students(id),
          issued_on TEXT NOT NULL,       -- ISO date
          due_on TEXT NOT NULL,
          returned_on TEXT               -- null while the book is out
        );
        CREATE INDEX book_loans_by_student ON book_loans (student_id, returned_on);

        CREATE TABLE leave_requests (
          id INTEGER PRIMARY KEY,
          student_id INTEGER NOT NULL REFERENCES students(id),
          session_id INTEGER NOT NULL REFERENCES school_sessions(id),
          from_date TEXT NOT NULL,       -- ISO date
          to_date TEXT NOT NULL,
          remarks TEXT NOT NULL,
          status TEXT NOT NULL DEFAULT 'Pending' CHECK (status IN ('Pending', 'Approved', 'Rejected')),
          requested_at TEXT NOT NULL,    -- ISO local date-time
          CHECK (to_date >= from_date)
        );
        CREATE INDEX leave_requests_by_student ON leave_requests (student_id, session_id, requested_at);
      `),
  },
  {
    id: 7,
    name: 'the guessing limits, kept across restarts',
    // Keys are compared as text, so the same JSON fields in another order or spacing would make a
    // second row with its own count. In a WITHOUT ROWID table the primary key cannot be NULL,
    // though an ordinary SQLite table would allow it here. No column has a default, so an insert
    // must supply all ten. One index gives the rows of each `real` value by last use, oldest
    // first; the other finds rows past `forget_at` without reading the whole table.
    up: (db) =>
      db.exec(`
        CREATE TABLE guesses (
          key TEXT PRIMARY KEY,          -- what is guessed at, and from where: JSON text
          real INTEGER NOT NULL,         -- 1 when it names an account or a student that exists
          failures TEXT NOT NULL,        -- JSON list of the times (ms) of the recent wrong answers
          locks INTEGER NOT NULL,        -- locks so far: each lasts twice as long as the one before
          locked_until INTEGER NOT NULL,
          last_failure INTEGER NOT NULL,
          next_check INTEGER NOT NULL,   -- while slowed: the earliest check from an address that guessed wrong
          next_clean INTEGER NOT NULL,   -- while slowed: the earliest check from any other address
          used_at INTEGER NOT NULL,
          forget_at INTEGER NOT NULL     -- removed from then on
        ) WITHOUT ROWID;
        CREATE INDEX guesses_by_use ON guesses (real, used_at);
        CREATE INDEX guesses_by_end ON guesses (forget_at);
      `),
  },
];
