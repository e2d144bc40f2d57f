/*
 * Fills the demo database with homework, school diary entries, exams and exam marks for three
 * fixed students. The constant lists hold ages in days instead of dates, and seedAcademics turns
 * them into dates counted back from `now`, so a fresh database looks recent whenever it is made. A
 * student's row is read first and supplies the school and session for the inserts, so the students
 * must be seeded beforehand. The exams and marks have to be in place before the attendance seed
 * runs, because it reads them to mark exam days as present.
 */
import type { Db } from '../db.ts';
import { addDays, isoDate, isoDateTime } from '../dates.ts';
import { schoolDaysUpTo } from './calendar.ts';
import { storyDays } from './story.ts';

/** An attachment of ours served by this service. */
const served = (name: string): string => `{origin}/files/attachments/${name}`;
// One office typed the scheme in capitals; the address still names a file of ours.
const typedInCapitals = (name: string): string => `HTTP://{host}/files/attachments/${name}`;

/**
 * Both numbers are whole days, but they start from different points: daysAgo counts back from
 * today, dueIn counts forward from the day the work was given. With daysAgo 2 and dueIn 5 the work
 * is due three days from now.
 */
interface AssignmentSeed {
  readonly daysAgo: number;
  readonly dueIn: number;
  readonly subject: string;
  readonly text: string;
  readonly file1?: string | null;
  readonly file2?: string | null;
}

/**
 * Course and section come from Aarav's student row, not from this list. The algebra sheet is still
 * ahead, the reading log (given 28 days ago, due in 28) falls due today, and the other entries are
 * past their date.
 */
const AARAV_ASSIGNMENTS: readonly AssignmentSeed[] = [
  {
    daysAgo: 2,
    dueIn: 5,
    subject: 'Mathematics',
    text: 'Solve the linear equations on Algebra Worksheet 3 and check each answer by substitution.',
    file1: served('Algebra-Worksheet-3.pdf'),
  },
  {
    daysAgo: 6,
    dueIn: 4,
    subject: 'English',
    text: "Learn the spelling words for Friday's dictation and use each one in a sentence of your own.",
    file1: served('Spelling-Words.Week.1.pdf'),
  },
  {
    daysAgo: 10,
    dueIn: 3,
    subject: 'Science',
    text: 'Read the laboratory safety rules with your parents, sign the sheet and return it.',
    file1: typedInCapitals('Lab-Safety-Rules.pdf'),
  },
  {
    daysAgo: 15,
    dueIn: 14,
    subject: 'Science',
    text: 'Project: build a working model of a renewable energy source in groups of three.',
    file1: served('Science-Project-Guidelines.docx'),
  },
  {
    daysAgo: 21,
    dueIn: 5,
    subject: 'Geography',
    text: 'Label the stages of the water cycle on the diagram and explain each stage in two lines.',
    file1: served('Water-Cycle-Diagram.png'),
  },
  {
    daysAgo: 28,
    dueIn: 28,
    subject: 'English',
    text: 'Keep a reading log for four weeks and have it initialled at home every Sunday.',
    file1: served('Reading-Log.xlsx'),
  },
  {
    daysAgo: 35,
    dueIn: 7,
    subject: 'Revision',
    text: 'Make a revision plan for the examinations from the date sheet.',
    file1: '',
    file2: served('Exam-Datesheet.pdf'),
  },
  {
    daysAgo: 45,
    dueIn: 4,
    subject: 'Hindi',
    text: 'Write a letter to a friend about a place you visited with your family (150 words).',
  },
  {
    daysAgo: 60,
    dueIn: 10,
    subject: 'History',
    text: 'Make an illustrated timeline of the freedom movement from 1857 to 1947.',
  },
  {
    daysAgo: 80,
    dueIn: 6,
    subject: 'Computer Science',
    text: 'Type a one-page report on staying safe on the internet.',
    file1: '',
    file2: '',
  },
  { daysAgo: 110, dueIn: 3, subject: 'Mathematics', text: 'Exercise 2.3 on rational numbers, questions 1 to 12.' },
  { daysAgo: 140, dueIn: 7, subject: 'Art', text: 'Draw a poster on saving water for the school corridor.' },
];

/**
 * The first entry keeps its promise as long as dueIn is one more than daysAgo. The crow story,
 * three and three, falls due today; the tables, nine and four, were due five days ago.
 */
const DIYA_ASSIGNMENTS: readonly AssignmentSeed[] = [
  // Due tomorrow, whatever day the service starts on: the home's today card and the reminders show it.
  { daysAgo: 1, dueIn: 2, subject: 'EVS', text: 'Bring three leaves of different shapes, pressed in a notebook.' },
  { daysAgo: 3, dueIn: 3, subject: 'English', text: 'Read the story "The Clever Crow" and draw the crow.' },
  { daysAgo: 9, dueIn: 4, subject: 'Mathematics', text: 'Write the tables of 6 and 7 twice in your notebook.' },
  {
    daysAgo: 16,
    dueIn: 5,
    subject: 'EVS',
    text: 'Colour the water cycle and tell your family what happens to rain water.',
    file1: served('Water-Cycle-Diagram.png'),
  },
  { daysAgo: 30, dueIn: 7, subject: 'Drawing', text: 'Make a greeting card for your grandparents.' },
];

const KABIR_ASSIGNMENTS: readonly AssignmentSeed[] = [
  { daysAgo: 4, dueIn: 6, subject: 'Physics', text: 'Numericals 1 to 15 from the chapter on electricity.' },
  { daysAgo: 12, dueIn: 5, subject: 'Chemistry', text: 'Balance the twenty chemical equations on the board list.' },
  { daysAgo: 26, dueIn: 10, subject: 'English', text: 'Write an article of 200 words on the value of sport.' },
];

/**
 * A diary entry belongs to a school and, if course is given, to a course; it names no student.
 * Posting uses a student's regno just to find the school and session.
 */
interface DiarySeed {
  readonly daysAgo: number;
  /**
   * Hour and minute on the 24-hour clock in the server's local time: [14, 0] is two in the
   * afternoon.
   */
  readonly at: [number, number];
  readonly type: string;
  readonly title: string;
  readonly text: string;
  /**
   * Left out, it is stored as null. It names the course alone, without a section.
   */
  readonly course?: string;
  readonly file1?: string | null;
  readonly file2?: string | null;
}

/**
 * The youngest entry is a day old. With daysAgo 0, an entry for 9:30 would lie in the future
 * whenever the seed runs earlier in the morning, so 1 is the smallest age that works at any hour.
 */
const GREEN_VALLEY_DIARY: readonly DiarySeed[] = [
  {
    daysAgo: 1,
    at: [9, 30],
    type: 'Circular',
    title: 'Parent-teacher meeting',
    text: 'Parents are invited to meet the class teachers on Saturday from 9:00 am to 12:30 pm in the school hall.',
  },
  {
    daysAgo: 4,
    at: [11, 0],
    type: 'Holiday',
    title: 'List of holidays',
    text: 'The list of holidays for the rest of the session is attached. The school office confirms each date here.',
    file1: served('Holiday-List.pdf'),
  },
  {
    daysAgo: 8,
    at: [10, 15],
    type: 'Examination',
    title: 'Examination date sheet',
    text: 'The date sheet for classes VI to X is attached. Students must reach school by 8:30 am on exam days.',
    file1: served('Exam-Datesheet.pdf'),
  },
  {
    daysAgo: 12,
    at: [14, 0],
    type: 'Event',
    title: 'Annual Day rehearsals',
    text: 'Rehearsals for the Annual Day run after school this week. A picture from the first rehearsal is attached.',
    file1: served('Annual-Day-Rehearsal.jpg'),
  },
  {
    daysAgo: 18,
    at: [9, 0],
    type: 'Fees',
    title: 'Fee structure for the rest of the session',
    text: 'The monthly fees for the rest of the session are attached. Fees can be paid at the school office or online.',
    file1: served('Fee-Structure.xlsx'),
    file2: served('Holiday-List.pdf'),
  },
  {
    daysAgo: 25,
    at: [12, 30],
    type: 'Event',
    title: 'Inter-house science quiz',
    text: 'Each house sends a team of four students from classes VI to VIII. Names to the science teachers by Friday.',
    course: 'VIII',
  },
  {
    daysAgo: 33,
    at: [8, 45],
    type: 'Circular',
    title: 'Change of school timings',
    text: 'From Monday the school day runs from 8:00 am to 2:30 pm. Buses leave fifteen minutes earlier.',
  },
  {
    daysAgo: 42,
    at: [10, 0],
    type: 'Notice',
    title: 'Health check-up',
    text: 'The school doctor will examine every class this week. Please send your child with the health card.',
  },
  {
    daysAgo: 55,
    at: [13, 15],
    type: 'Circular',
    title: 'Uniform reminder',
    text: 'Students must wear the full school uniform with the identity card every day, also on activity days.',
  },
  {
    daysAgo: 70,
    at: [11, 45],
    type: 'Event',
    title: 'Library week',
    text: 'The library holds a book fair and a reading hour for every class. Parents are welcome on Saturday.',
  },
  {
    daysAgo: 90,
    at: [9, 15],
    type: 'Event',
    title: 'Story-telling morning',
    text: 'Class III students tell their favourite stories in the assembly. Parents of class III are welcome.',
    course: 'III',
  },
  {
    daysAgo: 120,
    at: [8, 30],
    type: 'Circular',
    title: 'Welcome to the new session',
    text: 'We welcome our students back. Timetables and book lists are with the class teachers.',
  },
];

const RIVERSIDE_DIARY: readonly DiarySeed[] = [
  {
    daysAgo: 2,
    at: [10, 0],
    type: 'Event',
    title: 'Sports week',
    text: 'Sports week starts next Monday. Students come in their house T-shirts.',
  },
  {
    daysAgo: 20,
    at: [9, 0],
    type: 'Circular',
    title: 'Board examination forms',
    text: 'Class X students submit their board examination forms to the office by the end of the month.',
  },
  {
    daysAgo: 40,
    at: [11, 30],
    type: 'Notice',
    title: 'Science exhibition',
    text: 'Models for the science exhibition are to be registered with the physics teacher.',
  },
];

/** One subject line: name, code, maximum, passing, obtained (null: absent). */
type Mark = readonly [string, string, number, number, number | null];

/**
 * An exam as one student sat it. The name identifies the exam within a school and session:
 * students whose lists use the same name there share one row in exams, and its type and date come
 * from the list seeded first. Lists that share a name therefore have to agree on those fields.
 */
interface ExamSeed {
  readonly name: string;
  readonly testType: string;
  readonly assessmentType: number;
  /** Held on the last school day this many days ago or earlier, or on a day of the story. */
  readonly held: number | 'unitTest2';
  /**
   * The order counts: it becomes the position column, starting at 1.
   */
  readonly marks: readonly Mark[];
}

const AARAV_EXAMS: readonly ExamSeed[] = [
  {
    name: 'Unit Test 1',
    testType: 'Written',
    assessmentType: 1,
    held: 120,
    marks: [
      ['English', 'ENG', 25, 9, 21],
      ['Mathematics', 'MAT', 25, 9, 23],
      ['Science', 'SCI', 25, 9, 19.5],
      ['Social Science', 'SST', 25, 9, 18],
      ['Hindi', 'HIN', 25, 9, 20],
    ],
  },
  {
    name: 'Half-Yearly Examination',
    testType: 'Term',
    assessmentType: 2,
    held: 60,
    marks: [
      ['English', 'ENG', 100, 33, 78],
      ['Mathematics', 'MAT', 100, 33, 91],
      ['Science', 'SCI', 100, 33, 84],
      ['Social Science', 'SST', 100, 33, 72],
      ['Hindi', 'HIN', 100, 33, 69],
      ['Computer Science', 'CS', 50, 17, 46],
      ['General Knowledge', 'GK', 50, 17, 38],
    ],
  },
  {
    name: 'Unit Test 2',
    testType: 'Written',
    assessmentType: 1,
    // Aarav stayed away on the day of the Hindi paper.
    held: 'unitTest2',
    marks: [
      ['English', 'ENG', 25, 9, 22],
      ['Mathematics', 'MAT', 25, 9, 24],
      ['Science', 'SCI', 25, 9, 20],
      ['Social Science', 'SST', 25, 9, 17.5],
      ['Hindi', 'HIN', 25, 9, null],
      ['Computer Science', 'CS', 25, 9, 23],
    ],
  },
];

/**
 * The names and ages match Aarav's first two exams, so Diya's marks hang on the same exam rows
 * when both are in one session. Her subjects and maximum marks can still differ, because those are
 * kept with each mark and not with the exam.
 */
const DIYA_EXAMS: readonly ExamSeed[] = [
  {
    name: 'Unit Test 1',
    testType: 'Written',
    assessmentType: 1,
    held: 120,
    marks: [
      ['English', 'ENG', 20, 7, 18],
      ['Mathematics', 'MAT', 20, 7, 17],
      ['EVS', 'EVS', 20, 7, 19],
      ['Hindi', 'HIN', 20, 7, 16],
      ['Drawing', 'DRW', 10, 4, 9],
    ],
  },
  {
    name: 'Half-Yearly Examination',
    testType: 'Term',
    assessmentType: 2,
    held: 60,
    marks: [
      ['English', 'ENG', 50, 17, 44],
      ['Mathematics', 'MAT', 50, 17, 46],
      ['EVS', 'EVS', 50, 17, 41],
      ['Hindi', 'HIN', 50, 17, 39],
      ['Drawing', 'DRW', 25, 9, 22],
    ],
  },
];

const KABIR_EXAMS: readonly ExamSeed[] = [
  {
    name: 'First Term Examination',
    testType: 'Term',
    assessmentType: 2,
    held: 65,
    marks: [
      ['English', 'ENG', 80, 27, 61],
      ['Mathematics', 'MAT', 80, 27, 70],
      ['Physics', 'PHY', 80, 27, 58],
      ['Chemistry', 'CHE', 80, 27, 63],
      ['Biology', 'BIO', 80, 27, 66],
      ['Social Science', 'SST', 80, 27, 57],
    ],
  },
];

interface StudentKeys {
  id: number;
  school_id: number;
  session_id: number;
  course: string;
  section: string;
}

/** Assignments, school diary entries and exam marks of the demo students; dates follow `now`. */
export function seedAcademics(db: Db, now: Date): void {
  // Looks a student up by regno alone. The exclamation mark has no effect at run time: an unknown
  // regno gives undefined, and reading school_id from it throws, which stops the seeding.
  const studentOf = (regno: string): StudentKeys =>
    db
      .prepare<[string], StudentKeys>('SELECT id, school_id, session_id, course, section FROM students WHERE regno = ?')
      .get(regno)!;
  // Local midnight, that many days before `now`. Dropping the time of day first gives the same
  // result for a morning and an evening run on one date, and lets a diary entry set its own hour
  // and minute from zero.
  const day = (daysAgo: number): Date => addDays(new Date(now.getFullYear(), now.getMonth(), now.getDate()), -daysAgo);

  const assignment = db.prepare(`INSERT INTO assignments
      (school_id, session_id, course, section, subject, description, given_on, submission_on, file1, file2)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const assign = (regno: string, seeds: readonly AssignmentSeed[]) => {
    const s = studentOf(regno);
    for (const a of seeds) {
      const given = day(a.daysAgo);
      assignment.run(
        s.school_id,
        s.session_id,
        s.course,
        s.section,
        a.subject,
        a.text,
        isoDate(given),
        isoDate(addDays(given, a.dueIn)),
        a.file1 ?? null,
        a.file2 ?? null,
      );
    }
  };
  assign('GV19014', AARAV_ASSIGNMENTS);
  assign('GV24031', DIYA_ASSIGNMENTS);
  assign('RH20107', KABIR_ASSIGNMENTS);

  const entry = db.prepare(`INSERT INTO diary_entries
      (school_id, session_id, course, title, description, type, posted_at, file1, file2)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const post = (regno: string, seeds: readonly DiarySeed[]) => {
    const s = studentOf(regno);
    for (const d of seeds) {
      const at = day(d.daysAgo);
      at.setHours(d.at[0], d.at[1]);
      entry.run(
        s.school_id,
        s.session_id,
        d.course ?? null,
        d.title,
        d.text,
        d.type,
        isoDateTime(at),
        d.file1 ?? null,
        d.file2 ?? null,
      );
    }
  };
  // One student per school is enough here; posting the list for GV24031 as well would put each
  // entry in the school's diary twice.
  post('GV19014', GREEN_VALLEY_DIARY);
  post('RH20107', RIVERSIDE_DIARY);

  const exam = db.prepare(
    'INSERT INTO exams (school_id, session_id, name, test_type, assessment_type_id, held_on) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // With pluck, get returns the bare id instead of a row object, or undefined when the exam is not
  // there yet; the ?? in sit relies on that.
  const findExam = db
    .prepare<[number, number, string], number>(
      'SELECT id FROM exams WHERE school_id = ? AND session_id = ? AND name = ?',
    )
    .pluck();
  const mark = db.prepare(`INSERT INTO exam_marks
      (exam_id, student_id, position, subject_name, subject_code, max_marks, passing_marks, marks_obtained, absent)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const story = storyDays(now);
  // A number is moved back to a school day: if 60 days ago was a Sunday, the exam lands on the
  // Saturday before, or earlier still if that is a holiday. The story's day is used as storyDays
  // gives it. schoolDaysUpTo returns a list, here of one day, hence the [0].
  const heldOn = (e: ExamSeed): Date => (e.held === 'unitTest2' ? story.unitTest2 : schoolDaysUpTo(day(e.held))[0]!);
  // Finds or creates the exam, then adds the student's marks. The right side of ?? runs only for a
  // new exam, so a later student's held value is not used once the exam exists.
  const sit = (regno: string, seeds: readonly ExamSeed[]) => {
    const s = studentOf(regno);
    for (const e of seeds) {
      // Classes of one school sit the same exam.
      const examId =
        findExam.get(s.school_id, s.session_id, e.name) ??
        Number(
          exam.run(s.school_id, s.session_id, e.name, e.testType, e.assessmentType, isoDate(heldOn(e))).lastInsertRowid,
        );
      e.marks.forEach(([name, code, max, pass, obtained], position) => {
        // A null mark sets absent to 1; a mark of zero would not. Aarav's Hindi paper in Unit Test
        // 2 is stored at position 5 with null marks and absent 1. The attendance seed counts an
        // exam day as present if at least one of the student's papers has absent 0, unless an
        // approved or rejected leave request covers that day.
        mark.run(examId, s.id, position + 1, name, code, max, pass, obtained, obtained === null ? 1 : 0);
      });
    }
  };
  sit('GV19014', AARAV_EXAMS);
  sit('GV24031', DIYA_EXAMS);
  sit('RH20107', KABIR_EXAMS);
}
