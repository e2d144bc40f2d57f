import type { Db } from '../db.ts';
import { addDays, isoDate } from '../dates.ts';
import { holidayOn } from './calendar.ts';

/** A small fixed-sequence generator, so that every new demo database marks the same days. */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The days the rest of the seed has already decided for a student: an approved leave is leave, a
 * refused one an absence (in this demo the family went anyway), and the day of an exam the student
 * has marks in is a present day.
 */
function decidedDays(db: Db, studentId: number): Map<string, string> {
  const decided = new Map<string, string>();
  const leaves = db
    .prepare<[number], { from_date: string; to_date: string; status: string }>(
      `SELECT from_date, to_date, status FROM leave_requests WHERE student_id = ? AND status IN ('Approved', 'Rejected')`,
    )
    .all(studentId);
  for (const leave of leaves) {
    const [y, m, d] = leave.from_date.split('-').map(Number) as [number, number, number];
    for (let day = new Date(y, m - 1, d); isoDate(day) <= leave.to_date; day = addDays(day, 1)) {
      decided.set(isoDate(day), leave.status === 'Approved' ? 'L' : 'A');
    }
  }
  const examDays = db
    .prepare<[number], string>(
      `SELECT DISTINCT e.held_on FROM exams e JOIN exam_marks m ON m.exam_id = e.id
       WHERE m.student_id = ? AND m.absent = 0`,
    )
    .pluck()
    .all(studentId);
  for (const day of examDays) if (!decided.has(day)) decided.set(day, 'P');
  return decided;
}

/**
 * Weekly offs and holidays first; then what the seed decided; the other days present, with now and
 * then an absence. Leave is only ever a day of an approved request.
 */
function statusOf(day: Date, decided: ReadonlyMap<string, string>, next: () => number, absent: number): string {
  if (day.getDay() === 0) return 'W';
  if (holidayOn(day) !== undefined) return 'H';
  const roll = next();
  return decided.get(isoDate(day)) ?? (roll < absent ? 'A' : 'P');
}

/** How often a student stays away; Diya often enough to sit near the 75 % a board asks for. */
const ABSENT_SHARE: Readonly<Record<string, number>> = { GV24031: 0.23 };
const USUAL_ABSENT_SHARE = 0.05;

/** The school days from 1 April of each student's session up to today (or the session's end). */
function seedDays(db: Db, now: Date): void {
  const students = db
    .prepare<[], { id: number; regno: string; starts_on: string; ends_on: string }>(
      `SELECT s.id, s.regno, ss.starts_on, ss.ends_on FROM students s
       JOIN school_sessions ss ON ss.id = s.session_id ORDER BY s.id`,
    )
    .all();
  const insert = db.prepare('INSERT INTO attendance_days (student_id, day, stat) VALUES (?, ?, ?)');
  const today = isoDate(now);
  for (const student of students) {
    const next = sequence(student.id * 7919);
    const decided = decidedDays(db, student.id);
    const absent = ABSENT_SHARE[student.regno] ?? USUAL_ABSENT_SHARE;
    const [y, m, d] = student.starts_on.split('-').map(Number) as [number, number, number];
    const last = student.ends_on < today ? student.ends_on : today;
    for (let day = new Date(y, m - 1, d); isoDate(day) <= last; day = addDays(day, 1)) {
      insert.run(student.id, isoDate(day), statusOf(day, decided, next, absent));
    }
  }
}

const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** A class's week: the subjects of each day, Monday to Saturday, period by period. */
interface ClassWeek {
  readonly regno: string;
  readonly slots: readonly (readonly [string, string])[];
  readonly week: readonly (readonly string[])[];
  readonly teachers: Readonly<Record<string, string>>;
  readonly classRoom: string;
  readonly rooms: Readonly<Record<string, string>>;
}

const SENIOR_SLOTS = [
  ['08:00', '08:45'],
  ['08:45', '09:30'],
  ['09:30', '10:15'],
  ['10:15', '11:00'],
  ['11:20', '12:05'],
  ['12:05', '12:50'],
  ['12:50', '13:35'],
  ['13:35', '14:20'],
] as const;

const JUNIOR_SLOTS = [
  ['08:00', '08:40'],
  ['08:40', '09:20'],
  ['09:20', '10:00'],
  ['10:20', '11:00'],
  ['11:00', '11:40'],
  ['11:40', '12:20'],
] as const;

const SPECIAL_ROOMS = {
  Computer: 'Computer Lab',
  Science: 'Science Lab',
  Art: 'Art Room',
  Music: 'Music Room',
  'Physical Education': 'Playground',
  Games: 'Playground',
  Library: 'Library',
};

const WEEKS: readonly ClassWeek[] = [
  {
    regno: 'GV19014',
    slots: SENIOR_SLOTS,
    week: [
      ['Mathematics', 'English', 'Science', 'Hindi', 'Social Studies', 'Computer', 'Art', 'Physical Education'],
      ['English', 'Mathematics', 'Hindi', 'Science', 'Social Studies', 'Sanskrit', 'Library', 'Physical Education'],
      ['Mathematics', 'English', 'Science', 'Hindi', 'Social Studies', 'Computer', 'Music', 'Physical Education'],
      ['English', 'Mathematics', 'Hindi', 'Science', 'Social Studies', 'Sanskrit', 'Library', 'Games'],
      ['Mathematics', 'English', 'Science', 'Hindi', 'Social Studies', 'Computer', 'Art', 'Games'],
      ['Mathematics', 'English', 'Science', 'Social Studies', 'Moral Science', 'Games'],
    ],
    teachers: {
      Mathematics: 'Ravi Kumar',
      English: 'Meera Iyer',
      Science: 'Farah Khan',
      Hindi: 'Anjali Gupta',
      Sanskrit: 'Anjali Gupta',
      'Social Studies': 'Suresh Nair',
      Computer: 'Deepak Rao',
      Art: 'Pooja Menon',
      Music: 'Pooja Menon',
      'Physical Education': 'Harpreet Singh',
      Games: 'Harpreet Singh',
      Library: "Joseph D'Souza",
      'Moral Science': "Joseph D'Souza",
    },
    classRoom: 'Room 204',
    rooms: SPECIAL_ROOMS,
  },
  {
    regno: 'GV24031',
    slots: JUNIOR_SLOTS,
    week: [
      ['English', 'Mathematics', 'EVS', 'Hindi', 'Art', 'Games'],
      ['Mathematics', 'English', 'Hindi', 'EVS', 'Music', 'Story Time'],
      ['English', 'Mathematics', 'EVS', 'Hindi', 'Computer', 'Games'],
      ['Mathematics', 'English', 'Hindi', 'EVS', 'Art', 'Story Time'],
      ['English', 'Mathematics', 'EVS', 'Hindi', 'Music', 'Games'],
      ['English', 'Mathematics', 'EVS', 'Drawing', 'Games', 'Story Time'],
    ],
    teachers: {
      English: "Joseph D'Souza",
      EVS: "Joseph D'Souza",
      'Story Time': "Joseph D'Souza",
      Mathematics: 'Ravi Kumar',
      Hindi: 'Anjali Gupta',
      Art: 'Pooja Menon',
      Drawing: 'Pooja Menon',
      Music: 'Pooja Menon',
      Computer: 'Deepak Rao',
      Games: 'Harpreet Singh',
    },
    classRoom: 'Room 108',
    rooms: SPECIAL_ROOMS,
  },
  {
    regno: 'RH20107',
    slots: SENIOR_SLOTS.slice(0, 7),
    week: [
      ['Mathematics', 'Physics', 'English', 'Chemistry', 'History', 'Biology', 'Computer'],
      ['Mathematics', 'Chemistry', 'English', 'Physics', 'Geography', 'Biology', 'Games'],
      ['Mathematics', 'Physics', 'English', 'Chemistry', 'History', 'Biology', 'Computer'],
      ['Mathematics', 'Chemistry', 'English', 'Physics', 'Geography', 'Biology', 'Games'],
      ['Mathematics', 'Physics', 'English', 'Chemistry', 'Economics', 'Biology', 'Computer'],
      ['Mathematics', 'English', 'Physics', 'Chemistry', 'Biology', 'Games'],
    ],
    teachers: {
      Mathematics: 'Anita Verma',
      Physics: 'Rohit Bansal',
      Chemistry: 'Rohit Bansal',
      Biology: 'Kavita Joshi',
      English: 'Sarah Thomas',
      History: 'Manoj Pillai',
      Geography: 'Manoj Pillai',
      Economics: 'Manoj Pillai',
      Computer: 'Imran Qureshi',
      Games: 'Imran Qureshi',
    },
    classRoom: 'Room 10C',
    rooms: { Computer: 'Computer Lab', Games: 'Sports Ground', Physics: 'Physics Lab', Chemistry: 'Chemistry Lab' },
  },
];

/**
 * Each class's periods; a subject held in the same period on several days is
 * one row naming those days, as the school office keeps it.
 */
function seedTimetables(db: Db): void {
  const findStudent = db.prepare<[string], { school_id: number; session_id: number; course: string; section: string }>(
    'SELECT school_id, session_id, course, section FROM students WHERE regno = ?',
  );
  const findTeacher = db
    .prepare<[number, string], number>('SELECT id FROM teachers WHERE school_id = ? AND name = ? ORDER BY id LIMIT 1')
    .pluck();
  const addTeacher = db.prepare('INSERT INTO teachers (school_id, name, picture) VALUES (?, ?, ?)');
  const addPeriod = db.prepare(`INSERT INTO timetable_periods
    (school_id, session_id, course, section, days_name, start_time, end_time, subject, teacher_id, room)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);

  for (const plan of WEEKS) {
    const student = findStudent.get(plan.regno);
    if (!student) continue;
    const teacherId = (name: string): number => {
      const known = findTeacher.get(student.school_id, name);
      if (known !== undefined) return known;
      // Subject teachers appear in no screen with a picture; they share the demo portrait.
      return Number(addTeacher.run(student.school_id, name, 'teacher2').lastInsertRowid);
    };
    plan.slots.forEach(([start, end], slot) => {
      const subjects = [...new Set(plan.week.map((day) => day[slot]).filter((s): s is string => s !== undefined))];
      for (const subject of subjects) {
        const days = DAYS.filter((_, i) => plan.week[i]?.[slot] === subject).join(', ');
        const teacher = plan.teachers[subject];
        if (teacher === undefined) throw new Error(`no teacher for ${subject}`);
        const room = plan.rooms[subject] ?? plan.classRoom;
        addPeriod.run(
          student.school_id,
          student.session_id,
          student.course,
          student.section,
          days,
          start,
          end,
          subject,
          teacherId(teacher),
          room,
        );
      }
    });
  }
}

/**
 * Attendance from the start of the session up to `now`, and each class's timetable. After the leave
 * requests and the exams, which decide some of the days.
 */
export function seedAttendance(db: Db, now: Date): void {
  seedDays(db, now);
  seedTimetables(db);
}
