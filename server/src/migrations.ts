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
    id: 4,
    name: 'assignments, school diary, exams and marks',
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
];
