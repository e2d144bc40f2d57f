/*
 * Checks the attendance and timetable operations by posting to a started service and reading its
 * seeded records back. Two helpers, one per operation, send the request, insist on a success reply
 * and decode the JSON text inside it, so the tests compare plain arrays. Each describe block
 * starts its own service and shares it among its tests, which only ask for data. The expected
 * dates and counts are fixed values, so they hold only while the service's clock and its seed stay
 * as they are; moving either means working them out again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Count, Period } from '../src/routes/academics-attendance.ts';
import { failure, serviceFor, startService, type Service } from './helpers.ts';

interface Day {
  /**
   * dd/mm/yyyy. Such texts do not sort by date, so the tests rely on the order of the reply.
   */
  dt: string;
  /**
   * One letter: P present, A absent, L leave, H holiday, W weekly off.
   */
  stat: string;
}

/**
 * The keys are the request's own field names, so a test can send the object as it stands or spread
 * it and override one field.
 */
const aarav = { strRegistrationNo: 'GV19014', strSessionId: '1', strSchoolId: '1' };
const diya = { strRegistrationNo: 'GV24031', strSessionId: '1', strSchoolId: '1' };

/** A success reply of GetAttendance: the three payloads, each JSON text. */
async function attendance(s: Service, who: typeof aarav, strDate: string) {
  const res = await s.post('GetAttendance', {
    strRegistrationNo: who.strRegistrationNo,
    strDate,
    strSessionId: who.strSessionId,
    strSchoolId: who.strSchoolId,
  });
  assert.equal(res.status, 200);
  const body = (await res.json()) as Record<string, unknown>;
  // Comparing key arrays also fixes the order of the fields, not just their presence.
  assert.deepEqual(Object.keys(body), ['message', 'data', 'dataForMonth', 'dataForSession']);
  assert.equal(body['message'], 'success');
  // Each payload is JSON text inside the JSON reply, so it is parsed a second time. The key is the
  // assertion's message, to tell which of the three was not text.
  const decode = <T>(key: string): T => {
    assert.equal(typeof body[key], 'string', key);
    return JSON.parse(body[key] as string) as T;
  };
  return {
    days: decode<Day[]>('data'),
    month: decode<Count[]>('dataForMonth'),
    session: decode<Count[]>('dataForSession'),
  };
}

async function timetable(s: Service, who: typeof aarav, strDay = 'all'): Promise<Period[]> {
  const res = await s.post('GetTimeTable', {
    strRegistrationNo: who.strRegistrationNo,
    strDay,
    strSessionId: who.strSessionId,
    strSchoolId: who.strSchoolId,
  });
  const body = (await res.json()) as { message: string; data: string };
  assert.equal(body.message, 'success');
  return JSON.parse(body.data) as Period[];
}

/** Counts by status, in the service's order P, A, L, H, W, leaving out the absent ones. */
function countOf(days: readonly Day[]): Count[] {
  // The fixed list sets the order, and zero counts are dropped because the service sends none.
  // Days P, W, P give P 2 and W 1. A status outside the five letters would be left out here.
  return ['P', 'A', 'L', 'H', 'W']
    .map((stat) => ({ stat, cnt: days.filter((d) => d.stat === stat).length }))
    .filter((c) => c.cnt > 0);
}

// The clock of the tests: 22 December 2026, in the session 2026-2027.
const SESSION_MONTHS = [
  '04/2026',
  '05/2026',
  '06/2026',
  '07/2026',
  '08/2026',
  '09/2026',
  '10/2026',
  '11/2026',
  '12/2026',
];

describe('attendance', () => {
  let s: Service;
  before(async () => (s = await startService()));
  after(() => s.close());

  test('a month: its days up to today, and its summary counted from those days', async () => {
    const { days, month } = await attendance(s, aarav, '01/12/2026');
    assert.deepEqual(
      days.map((d) => d.dt),
      Array.from({ length: 22 }, (_, i) => `${String(i + 1).padStart(2, '0')}/12/2026`),
    );
    // Sundays are weekly offs; Christmas is after the clock.
    assert.deepEqual(
      days.filter((d) => d.stat === 'W').map((d) => d.dt),
      ['06/12/2026', '13/12/2026', '20/12/2026'],
    );
    assert.deepEqual(month, countOf(days));
  });

  test('the session summary is the sum of its months, mostly present with some absences', async () => {
    // Promise.all keeps the order of its input, so the flattened days run from April to December
    // whichever reply comes first.
    const months = await Promise.all(SESSION_MONTHS.map((m) => attendance(s, aarav, `01/${m}`)));
    const all = months.flatMap((m) => m.days);
    // The session summary must not depend on the month asked for.
    for (const m of months) assert.deepEqual(m.session, months[0]!.session);
    assert.deepEqual(months[0]!.session, countOf(all));

    const count = (stat: string) => all.filter((d) => d.stat === stat).length;
    assert.equal(all[0]!.dt, '01/04/2026');
    assert.equal(all.length, 266); // 1 April to 22 December
    // 266 days are exactly 38 weeks, hence 38 Sundays.
    assert.equal(count('W'), 38);
    assert.deepEqual(
      all.filter((d) => d.stat === 'H').map((d) => d.dt),
      ['14/04/2026', '15/08/2026', '02/10/2026', '09/11/2026', '10/11/2026', '11/11/2026'],
    );
    // Weekly offs and holidays stay out of the ratio: 266 - 38 - 6 leaves 222 days, so at least
    // 189 must be P.
    assert.ok(count('P') > 0.85 * (count('P') + count('A') + count('L')), 'mostly present');
    assert.ok(count('A') >= 3, 'some absences');
    // Leave only on the days of his approved request.
    assert.deepEqual(
      all.filter((d) => d.stat === 'L').map((d) => d.dt),
      ['06/11/2026', '07/11/2026'],
    );
  });

  test('each student has their own days; a month without records is empty', async () => {
    const own = await attendance(s, aarav, '01/11/2026');
    const sister = await attendance(s, diya, '01/11/2026');
    assert.notDeepEqual(own.days, sister.days);
    assert.notDeepEqual(own.session, sister.session);

    // A month after the clock is still a success with empty lists, not a refusal, and its session
    // summary is unchanged.
    const later = await attendance(s, aarav, '01/02/2027');
    assert.deepEqual([later.days, later.month], [[], []]);
    assert.deepEqual(later.session, own.session);
  });

  test('the leave requests, the exams and the notices tell the same story as the calendar', async () => {
    const post = async <T>(op: string, fields: Record<string, string>): Promise<T> => {
      const body = (await (await s.post(op, fields)).json()) as { data: string };
      return JSON.parse(body.data) as T;
    };
    // Asks for the whole month of the day: '06/11/2026' becomes '01/11/2026'. A day without a
    // record gives undefined, which fails the comparisons below.
    const dayOf = async (who: typeof aarav, dmy: string): Promise<string | undefined> => {
      const { days } = await attendance(s, who, `01/${dmy.slice(3)}`);
      return days.find((d) => d.dt === dmy)?.stat;
    };
    // Every day an approved leave covers is leave; the refused one he stayed away all the same.
    for (const who of [aarav, diya]) {
      const leaves = await post<{ fromdate: string; todate: string; status: string }[]>('GetLeaveList', who);
      for (const leave of leaves) {
        // A one-day leave has equal ends, and the Set checks it once. Only the two ends are looked
        // up, so a longer leave's middle days would go unchecked.
        for (const dt of new Set([leave.fromdate, leave.todate])) {
          // Any status but Approved expects an absence, so a pending request seeded for either
          // student would fail here unless its day is marked A.
          assert.equal(await dayOf(who, dt), leave.status === 'Approved' ? 'L' : 'A', `${leave.status} ${dt}`);
        }
      }
    }
    // Present on the day of every exam he has marks in.
    const exams = await post<{ ExamName: string; ExamDate: string }[]>('GetGivenExamList', aarav);
    // Unit Test 2 passes because its ExamDate is its first day, not the later day of the Hindi
    // paper.
    for (const exam of exams) assert.equal(await dayOf(aarav, exam.ExamDate), 'P', exam.ExamName);
    // The notice names the day he stayed away, which was that of the Hindi paper: AB in the results.
    const notices = await post<{ Title: string; strMsg: string }[]>('GetNotification', aarav);
    const absence = notices.find((n) => n.Title === 'Attendance')!.strMsg;
    // The seed counts 21 days back from the clock: 22 December gives 1 December, a Tuesday and a
    // school day.
    assert.match(absence, /^Aarav was absent on Tuesday 1 December 2026, the day of the Hindi paper of Unit Test 2/);
    assert.equal(await dayOf(aarav, '01/12/2026'), 'A');
    const unitTest2 = (
      await post<{ ExamId: number; AssTypeId: number; ExamName: string }[]>('GetGivenExamList', aarav)
    ).find((e) => e.ExamName === 'Unit Test 2')!;
    const marks = await post<{ SubjectName: string; MarksObtained: unknown }[]>('GetGivenExamResult', {
      ...aarav,
      strExamId: String(unitTest2.ExamId),
      strAssTypeId: String(unitTest2.AssTypeId),
    });
    assert.deepEqual(
      marks.filter((m) => m.MarksObtained === 'AB').map((m) => m.SubjectName),
      ['Hindi'],
    );
  });

  test('a fresh database marks the same days', async (t) => {
    const other = await serviceFor(t);
    // Holds only if seeding is repeatable; marks drawn at random would differ between the two
    // services.
    assert.deepEqual(await attendance(other, aarav, '01/10/2026'), await attendance(s, aarav, '01/10/2026'));
  });

  test('refuses, without data, a request that names no student, session or month of its school', async (t) => {
    // '01/13/2026' would be a valid date if read month first, so that case also guards the
    // day-first reading.
    const cases: [string, Record<string, string>][] = [
      ['unknown student', { ...aarav, strRegistrationNo: 'GV00000' }],
      ['student of school 2 at school 1', { ...aarav, strRegistrationNo: 'RH20107' }],
      ['school 1 student at school 2', { ...aarav, strSchoolId: '2', strSessionId: '2' }],
      ['session of another school', { ...aarav, strSessionId: '2' }],
      ['session not a number', { ...aarav, strSessionId: '1 OR 1=1' }],
      ['date written ISO', { ...aarav, strDate: '2026-12-01' }],
      ['month 13', { ...aarav, strDate: '01/13/2026' }],
      ['empty date', { ...aarav, strDate: '' }],
    ];
    for (const [name, fields] of cases) {
      await t.test(name, async () => {
        const { strRegistrationNo, strSessionId, strSchoolId } = fields;
        // A case without its own date gets a valid one, so it is refused for its named fault and
        // not for a missing field. The empty date is sent as it is, since ?? replaces only null
        // and undefined.
        await failure(
          await s.post('GetAttendance', {
            strRegistrationNo: strRegistrationNo!,
            strDate: fields['strDate'] ?? '01/12/2026',
            strSessionId: strSessionId!,
            strSchoolId: strSchoolId!,
          }),
        );
      });
    }
  });
});

describe('timetable', () => {
  let s: Service;
  before(async () => (s = await startService()));
  after(() => s.close());

  const WEEK = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
  // A period lists all its days in one text, so it counts under each of them. Substring matching
  // works because no day's name contains another's.
  const of = (periods: Period[], day: string) => periods.filter((p) => p.daysName.includes(day));

  test('the whole week: six to eight periods a day in time order, Monday to Saturday', async () => {
    const week = await timetable(s, aarav);
    assert.deepEqual(Object.keys(week[0]!), ['daysName', 'StartTime', 'EndTime', 'SubjectName', 'empname', 'RoomName']);
    for (const day of WEEK) {
      const periods = of(week, day);
      assert.ok(periods.length >= 6 && periods.length <= 8, `${day}: ${periods.length}`);
      const starts = periods.map((p) => p.StartTime);
      // Text order equals time order only for zero-padded hours: '08:00' sorts before '10:00', but
      // '8:00' would not.
      assert.deepEqual(starts, [...starts].sort(), `${day} in time order`);
      // Equal start times would pass the sort check, so duplicates need this one.
      assert.equal(new Set(starts).size, starts.length, `${day} has one period at a time`);
    }
    assert.deepEqual(of(week, 'Sunday'), []);
    assert.ok(
      week.some((p) => p.daysName.split(', ').length > 1),
      'some periods are held on several days',
    );
    assert.deepEqual(
      week.find((p) => p.StartTime === '08:00' && p.SubjectName === 'Mathematics'),
      {
        daysName: 'Monday, Wednesday, Friday, Saturday',
        StartTime: '08:00',
        EndTime: '08:45',
        SubjectName: 'Mathematics',
        empname: 'Ravi Kumar',
        RoomName: 'Room 204',
      },
    );
  });

  test("a class's own week; one day on request", async () => {
    const week = await timetable(s, aarav);
    assert.notDeepEqual(await timetable(s, diya), week);
    // Asking for one day selects periods without trimming daysName: Monday's 08:00 Mathematics
    // still lists all four of its days.
    assert.deepEqual(await timetable(s, aarav, 'Monday'), of(week, 'Monday'));
    // Sunday is a known day without periods, so it succeeds with an empty list, in lower case too;
    // the abbreviation 'Mon' is refused below.
    assert.deepEqual(await timetable(s, aarav, 'sunday'), []);
  });

  test('refuses an unknown day, student or session', async (t) => {
    const cases: [string, Record<string, string>][] = [
      ['unknown day', { ...aarav, strDay: 'Mon' }],
      ['SQL in the day', { ...aarav, strDay: "all' OR '1'='1" }],
      ['unknown student', { ...aarav, strRegistrationNo: 'NOPE' }],
      ['session of another school', { ...aarav, strSessionId: '2' }],
    ];
    for (const [name, fields] of cases) {
      await t.test(name, async () => {
        await failure(
          await s.post('GetTimeTable', {
            strRegistrationNo: fields['strRegistrationNo']!,
            strDay: fields['strDay'] ?? 'all',
            strSessionId: fields['strSessionId']!,
            strSchoolId: fields['strSchoolId']!,
          }),
        );
      });
    }
  });
});
