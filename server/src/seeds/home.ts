/*
 * Fills the home screen data: a principal's page for each school, and notices for whole schools
 * and for single students. Most notices are constants that hold only an age in days and a time of
 * day, which `sentAt` turns into a timestamp relative to `now`. Those that must name real dates
 * are built in `datedNotices` from the story days and the holiday calendar, in the same shape, and
 * joined to the constants just before the insert. Sessions and students must already be in the
 * database, because the notices are attached to their ids.
 */
import type { Db } from '../db.ts';
import { addDays, isoDateTime, longDate } from '../dates.ts';
import { announcedHoliday, nextSchoolDay } from './calendar.ts';
import { storyDays } from './story.ts';

/** A notice sent `daysAgo` days before `now`, at a fixed time of day. */
interface Notice {
  /**
   * Whole calendar days, not spans of 24 hours. The constants start at 1, because a notice of day
   * 0 could carry a time later than `now`.
   */
  readonly daysAgo: number;
  /**
   * On the 24-hour clock, since `sentAt` passes both parts to `Date` as plain numbers.
   */
  readonly at: string; // "HH:MM"
  readonly title: string;
  /**
   * The constants name weekdays or relative days, never a full date, as their text does not change
   * with `now`. A body that needs a real date belongs in `datedNotices`.
   */
  readonly body: string;
}

/**
 * Subtracting inside the `Date` constructor lets a day below 1 roll into the month before: on 5
 * March, six days ago is day -1, which is 27 February in a common year. It also keeps the local
 * time of day when the clocks change in between, which subtracting milliseconds would not.
 */
const sentAt = (now: Date, { daysAgo, at }: Notice): string => {
  const [hours, minutes] = at.split(':').map(Number) as [number, number];
  return isoDateTime(new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hours, minutes));
};

/**
 * Each array entry of `content` is one paragraph, and the join puts a blank line between them. The
 * `+` inside an entry only breaks a long source line, so those pieces need their own trailing
 * space.
 */
const PRINCIPALS: readonly { school: number; name: string; picture: string; content: string }[] = [
  {
    school: 1,
    name: 'Dr. Kavita Rao',
    picture: 'principal1',
    content: [
      'Dear students and parents,',
      'Welcome to Green Valley Public School. Our aim is simple: every child should leave us curious, kind and ' +
        'confident. We ask a lot of our students, in the classroom, on the sports field and in the community, ' +
        'and we are proud of how much they give back.',
      'Learning does not stop at the school gate. Read with your children, ask them what they discovered today, ' +
        'and keep in touch with their teachers. This app brings their attendance, homework and results to your ' +
        'phone so that you can.',
      'I look forward to meeting many of you at the parent-teacher meetings this session.',
    ].join('\n\n'),
  },
  {
    school: 2,
    name: 'Mr. Arjun Nair',
    picture: 'principal2',
    content: [
      'Dear Riverside family,',
      'This is a year of big steps for many of our students, with the board examinations ahead for class X. ' +
        'Steady work every day matters more than long nights before a test: plan the week, sleep well and ask ' +
        'for help early.',
      'Our teachers hold extra classes on Saturday mornings, and the library stays open until 5 pm on weekdays.',
      'With best wishes for the session.',
    ].join('\n\n'),
  },
];

/** Notices to every student of the school, newest first. */
const SCHOOL_NOTICES: Readonly<Record<number, readonly Notice[]>> = {
  1: [
    {
      daysAgo: 1,
      at: '16:10',
      title: 'Parent-teacher meeting',
      body: 'The parent-teacher meeting is on Saturday from 9:00 am to 12:30 pm in the school hall. Please bring the report card.',
    },
    {
      daysAgo: 3,
      at: '09:05',
      title: 'Winter uniform',
      body: 'From Monday students wear the winter uniform: the navy blazer and the grey sweater.',
    },
    {
      daysAgo: 6,
      at: '13:40',
      title: 'Inter-house science exhibition: entries close on Friday',
      body: 'Teams of up to three students may enter one working model. Hand in the entry form, signed by the house teacher, at the science lab.',
    },
    {
      daysAgo: 9,
      at: '08:15',
      title: 'School bus timings',
      body: 'Buses on routes 3 and 5 leave ten minutes earlier from next week because of road works near the bridge.',
    },
    {
      daysAgo: 13,
      at: '11:30',
      title: 'Fee reminder',
      body: "Each month's fees are due by the 10th of the month. Pay online or at the school office.",
    },
    {
      daysAgo: 17,
      at: '15:00',
      title: 'Annual sports day',
      body: 'Practice for the annual sports day starts on Monday after the last period. Bring sports shoes and a water bottle.',
    },
    {
      daysAgo: 22,
      at: '10:20',
      title: 'Library week',
      body: 'Library week begins with a book fair in the activity room. Every class visits it with its class teacher.',
    },
  ],
  2: [
    {
      daysAgo: 1,
      at: '14:30',
      title: 'Sports week',
      body: 'Riverside sports week starts next Monday. House captains meet the sports teacher at the first break.',
    },
    {
      daysAgo: 4,
      at: '10:10',
      title: 'Board examination forms',
      body: 'Class X students hand in the board examination forms, signed by a parent, by Friday.',
    },
    {
      daysAgo: 6,
      at: '12:00',
      title: 'Pre-board timetable',
      body: 'The timetable of the pre-board examinations is on the notice board outside the staff room.',
    },
    {
      daysAgo: 10,
      at: '09:40',
      title: 'Career talk',
      body: 'An engineer and a doctor from our alumni speak to classes IX and X in the auditorium on Thursday.',
    },
    {
      daysAgo: 14,
      at: '13:15',
      title: 'Water bottles',
      body: 'Please label water bottles and lunch boxes with the name and class of your child.',
    },
    {
      daysAgo: 18,
      at: '08:30',
      title: 'Morning assembly',
      body: 'Class X C leads the morning assembly next week with a talk on saving water.',
    },
    {
      daysAgo: 23,
      at: '11:50',
      title: 'Half day',
      body: 'School closes at 11:30 am on Wednesday for the staff meeting. Buses leave at 11:45 am.',
    },
  ],
};

/** Notices to one student, by registration number. */
const STUDENT_NOTICES: Readonly<Record<string, readonly Notice[]>> = {
  GV19014: [
    {
      daysAgo: 2,
      at: '14:20',
      title: 'Homework reminder',
      // The science assignment of ten days ago, due three days later.
      body: 'Aarav has not yet returned the signed laboratory safety sheet, which is overdue. Please see that it reaches the science teacher by tomorrow.',
    },
    {
      daysAgo: 15,
      at: '12:10',
      title: 'Well done!',
      body: 'Aarav won the second prize in the inter-school quiz. Congratulations!',
    },
  ],
  GV24031: [
    {
      daysAgo: 2,
      at: '11:45',
      title: 'Art supplies',
      body: 'Diya needs a drawing book and wax crayons for the art class on Thursday.',
    },
    {
      daysAgo: 7,
      at: '13:00',
      title: 'Reading star',
      body: 'Diya has read ten books from the class library this month. Well done!',
    },
    {
      daysAgo: 12,
      at: '09:50',
      title: 'Health check-up',
      body: 'The school doctor checks the eyesight of all class III students on Wednesday.',
    },
    {
      daysAgo: 19,
      at: '15:20',
      title: 'Field trip',
      body: 'Class III visits the city zoo next week. Please return the signed consent slip by Monday.',
    },
  ],
  RH20107: [
    {
      daysAgo: 2,
      at: '17:05',
      title: 'Extra class',
      body: "Kabir's mathematics extra class on Saturday starts at 9:00 am in room 12.",
    },
    {
      daysAgo: 9,
      at: '12:35',
      title: 'Library book overdue',
      // Issued 24 days ago for two weeks.
      body: 'Kabir has not returned Around the World in Eighty Days, which was due back yesterday. Please return it or renew it at the library desk.',
    },
    {
      daysAgo: 16,
      at: '10:45',
      title: 'English article',
      // The assignment of 26 days ago, due ten days later.
      body: "Kabir's article of 200 words on the value of sport is due today. Please see that it reaches the English teacher.",
    },
    {
      daysAgo: 24,
      at: '14:00',
      title: 'Cricket trials',
      body: 'Kabir is called to the school cricket team trials on Friday after school.',
    },
  ],
};

/** A notice sent on a given day, at a fixed time of day. */
const on = (now: Date, day: Date, at: string, title: string, body: string): Notice => ({
  daysAgo: Math.round(
    (new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() -
      new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime()) /
      86_400_000,
  ),
  at,
  title,
  body,
});

/** The notices about days the rest of the seed decided: the last holiday, Aarav's absence and his marks. */
function datedNotices(now: Date): { school: Record<number, Notice[]>; student: Record<string, Notice[]> } {
  // The notices below retell this day, so it has to be the same one that the leave request and the
  // exam marks use. Taking it from `storyDays` keeps the wording and the data together.
  const story = storyDays(now);
  // Undefined when no holiday has been announced within the range searched; the holiday notice is
  // then left out.
  const holiday = announcedHoliday(now);
  // A single day reads "on ...", a longer break "from ... to ...". The comparison uses `getTime()`
  // because `===` on two `Date` objects compares identity, not the moment. Without a holiday this
  // stays undefined, but it is only read where a holiday exists.
  const closed =
    holiday &&
    (holiday.first.getTime() === holiday.last.getTime()
      ? `on ${longDate(holiday.first)}`
      : `from ${longDate(holiday.first)} to ${longDate(holiday.last)}`);
  // For the Diwali break of 9 to 11 November the notice day is 5 November, so with `now` on 6
  // November `on` gives `daysAgo` 1. Classes resume on the 12th, or on the 13th if the 12th is a
  // Sunday. The rounding in `on` matters when the clocks change: six days that lose an hour are
  // 143 hours, or 5.96 days, and must still count as 6.
  const holidayNotice = holiday && [
    on(
      now,
      holiday.noticeOn,
      '12:45',
      'Holiday',
      `The school stays closed ${closed} for ${holiday.name}. Classes resume on ${longDate(nextSchoolDay(holiday.last))}.`,
    ),
  ];
  // Schools are keyed by id and students by registration number, matching `SCHOOL_NOTICES` and
  // `STUDENT_NOTICES`. The two student notices go out one and three days after the absence, so the
  // absence must lie at least four days back for both to fall before today.
  return {
    // Both schools keep the same holidays.
    school: { 1: holidayNotice ?? [], 2: holidayNotice ?? [] },
    student: {
      GV19014: [
        on(
          now,
          addDays(story.aaravAbsent, 1),
          '10:00',
          'Attendance',
          `Aarav was absent on ${longDate(story.aaravAbsent)}, the day of the Hindi paper of Unit Test 2, although his leave request for that day was not approved. He cannot write the paper again, so his Hindi marks show AB.`,
        ),
        on(
          now,
          addDays(story.aaravAbsent, 3),
          '09:30',
          'Unit Test 2 marks',
          'The marks of Unit Test 2 are now in the Result section.',
        ),
      ],
    },
  };
}

/**
 * The principal's message of each school and a dozen notices for each
 * student, sent over the last four weeks.
 */
export function seedHome(db: Db, now: Date): void {
  const page = db.prepare(
    `INSERT INTO school_pages (school_id, page_name, author_name, picture, content, position)
     VALUES (?, 'PrincipalMsg', ?, ?, ?, 1)`,
  );
  // The school ids are written as literals in `PRINCIPALS`, so schools 1 and 2 must be the ones
  // these texts describe.
  for (const p of PRINCIPALS) page.run(p.school, p.name, p.picture, p.content);

  const notice = db.prepare(
    'INSERT INTO notifications (school_id, session_id, student_id, title, body, sent_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Takes every session of every school, so a school with two sessions gets its notices once for
  // each.
  const sessions = db.prepare<[], { id: number; school_id: number }>('SELECT id, school_id FROM school_sessions').all();
  const dated = datedNotices(now);
  for (const { id, school_id } of sessions) {
    // The dated notices are added after the constants whatever their age, so insertion order is
    // not date order; `sent_at` is what carries the order. A school without an entry in either
    // record simply gets no notices.
    for (const n of [...(SCHOOL_NOTICES[school_id] ?? []), ...(dated.school[school_id] ?? [])]) {
      // A null student id makes the notice one for the whole school; the loop further down fills
      // in the id for personal notices.
      notice.run(school_id, id, null, n.title, n.body, sentAt(now, n));
    }
  }
  const student = db.prepare<[string], { id: number; school_id: number; session_id: number }>(
    'SELECT id, school_id, session_id FROM students WHERE regno = ?',
  );
  // Only the keys of `STUDENT_NOTICES` are visited. A student who appears in `dated.student` alone
  // would be passed over, so a new one needs an entry here too, even an empty list.
  for (const [regno, notices] of Object.entries(STUDENT_NOTICES)) {
    // Every registration number listed must exist, as an unknown one leaves `row` undefined and
    // the first insert for it throws.
    const row = student.get(regno)!;
    for (const n of [...notices, ...(dated.student[regno] ?? [])]) {
      // School and session come from the student's own row, so a personal notice lands in the
      // session the student is enrolled in.
      notice.run(row.school_id, row.session_id, row.id, n.title, n.body, sentAt(now, n));
    }
  }
}
