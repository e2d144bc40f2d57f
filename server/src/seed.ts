import type { Db } from './db.ts';
import { DEMO_ACCOUNTS } from './demo-accounts.ts';
import { addDays, isoDate, isoDateTime, longDate, officeDate, sessionOf } from './dates.ts';
import { hashPassword } from './passwords.ts';
import { seedHome } from './seeds/home.ts';
import { seedAttendance } from './seeds/attendance.ts';
import { seedServices } from './seeds/services.ts';
import { seedAcademics } from './seeds/academics.ts';
import { seedFeesTransport } from './seeds/fees-transport.ts';

/** A date `years` before `now`, moved by some days so that birthdays differ. */
const bornBefore = (now: Date, years: number, days: number): string =>
  officeDate(isoDate(addDays(new Date(now.getFullYear() - years, now.getMonth(), now.getDate()), -days)));

/** The next Saturday at least three days after `now`. */
function nextSaturday(now: Date): Date {
  let day = addDays(now, 3);
  while (day.getDay() !== 6) day = addDays(day, 1);
  return day;
}

/**
 * Fills a new database with the demo schools. Everything is fixed except
 * the dates, which follow `now` so that the demo always looks current.
 *
 * School 1: Aarav (the student account, roll number 14) and his younger
 * sister Diya (no roll number yet), both children of the parent account.
 * School 2: Kabir, so that a sign-in to the wrong school can be seen to fail.
 */
export function seed(db: Db, now: Date): void {
  const session = sessionOf(now);
  const insert = {
    school: db.prepare('INSERT INTO schools (id, name, logo) VALUES (?, ?, ?)'),
    session: db.prepare('INSERT INTO school_sessions (school_id, name, starts_on, ends_on) VALUES (?, ?, ?, ?)'),
    teacher: db.prepare('INSERT INTO teachers (school_id, name, picture) VALUES (?, ?, ?)'),
    student: db.prepare(`INSERT INTO students (
        school_id, session_id, regno, name, picture, rollno, course, section, dob, gender, address,
        father_name, father_mobile, mother_name, blood_group, house, class_teacher_id)
      VALUES (@school, @session, @regno, @name, @picture, @rollno, @course, @section, @dob, @gender, @address,
        @father, @fatherMobile, @mother, @bloodGroup, @house, @teacher)`),
    account: db.prepare(
      'INSERT INTO accounts (school_id, kind, user_id, password_hash, student_id) VALUES (?, ?, ?, ?, ?)',
    ),
    child: db.prepare('INSERT INTO parent_children (account_id, student_id, position) VALUES (?, ?, ?)'),
    notice: db.prepare('INSERT INTO notices (school_id, text, posted_at) VALUES (?, ?, ?)'),
  };
  const id = (result: { lastInsertRowid: number | bigint }): number => Number(result.lastInsertRowid);

  db.transaction(() => {
    insert.school.run(1, 'Green Valley Public School', 'school1-logo');
    insert.school.run(2, 'Riverside High School', 'school2-logo');
    const sessionRow = (school: number): number =>
      id(insert.session.run(school, session.name, isoDate(session.startsOn), isoDate(session.endsOn)));
    const session1 = sessionRow(1);
    const session2 = sessionRow(2);

    const meera = id(insert.teacher.run(1, 'Meera Iyer', 'teacher1'));
    const joseph = id(insert.teacher.run(1, "Joseph D'Souza", 'teacher2'));
    const anita = id(insert.teacher.run(2, 'Anita Verma', 'teacher1'));

    const sharmas = {
      school: 1,
      session: session1,
      gender: 'Male',
      address: '14 Lake View Road, Green Valley',
      father: 'Rajesh Sharma',
      fatherMobile: '9876501234',
      mother: 'Sunita Sharma',
    };
    const aarav = id(
      insert.student.run({
        ...sharmas,
        regno: 'GV19014',
        name: 'Aarav Sharma',
        picture: 'student1',
        rollno: '14',
        course: 'VIII',
        section: 'A',
        dob: bornBefore(now, 13, 130),
        bloodGroup: 'B+',
        house: 'Tagore House',
        teacher: meera,
      }),
    );
    const diya = id(
      insert.student.run({
        ...sharmas,
        regno: 'GV24031',
        name: 'Diya Sharma',
        picture: 'student2',
        rollno: '',
        course: 'III',
        section: 'B',
        dob: bornBefore(now, 8, 45),
        gender: 'Female',
        bloodGroup: 'O+',
        house: 'Raman House',
        teacher: joseph,
      }),
    );
    const kabir = id(
      insert.student.run({
        school: 2,
        session: session2,
        regno: 'RH20107',
        name: 'Kabir Mehta',
        picture: 'student3',
        rollno: '7',
        course: 'X',
        section: 'C',
        dob: bornBefore(now, 15, 200),
        gender: 'Male',
        address: '22 Riverside Colony, Old Bridge Road',
        father: 'Vikram Mehta',
        fatherMobile: '9812345670',
        mother: 'Neha Mehta',
        bloodGroup: 'A+',
        house: 'Ganga House',
        teacher: anita,
      }),
    );

    const { student, parent, riverside, riverparent } = DEMO_ACCOUNTS;
    insert.account.run(1, 'student', student.userId, hashPassword(student.password), aarav);
    insert.account.run(2, 'student', riverside.userId, hashPassword(riverside.password), kabir);
    const parentAccount = id(insert.account.run(1, 'parent', parent.userId, hashPassword(parent.password), null));
    insert.child.run(parentAccount, aarav, 1);
    insert.child.run(parentAccount, diya, 2);
    const riverParentAccount = id(
      insert.account.run(2, 'parent', riverparent.userId, hashPassword(riverparent.password), null),
    );
    insert.child.run(riverParentAccount, kabir, 1);

    insert.notice.run(
      1,
      `Welcome to the ${session.name} session. School hours are 8:00 am to 2:30 pm.`,
      isoDateTime(addDays(now, -20)),
    );
    insert.notice.run(
      1,
      `Parent-teacher meeting on ${longDate(nextSaturday(now))}, 9:00 am to 12:30 pm, in the school hall.`,
      isoDateTime(addDays(now, -1)),
    );
    // Newer than school 1's notices on purpose: the notice line must not pick it up.
    insert.notice.run(2, 'Riverside sports week starts next Monday.', isoDateTime(now));
    seedHome(db, now);
    seedServices(db, now);
    seedAcademics(db, now);
    // After the leave requests and the exams, which decide some of its days.
    seedAttendance(db, now);
    seedFeesTransport(db, now);
  })();
}
