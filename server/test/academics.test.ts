/*
 * Starts one service for the whole suite and checks, over HTTP, what three pupils may see of
 * assignments, diary, attachments, exams and marks. The before hook logs in a parent and a student
 * and turns the returned records into the key objects that every test sends back, so no test works
 * without it. The tests only read, so they do not depend on each other's order. Counts, titles and
 * dates are written out literally and must change together with the demo data.
 */
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import type { StudentRecord } from '../../src/contract/index.ts';
import { DEMO_ACCOUNTS } from '../src/demo-accounts.ts';
import { failure, officeMoment, payload, startService, success, type Service } from './helpers.ts';

/**
 * Resolved from this module, not from the working directory, so the attachments are found wherever
 * the tests are started.
 */
const FILES = fileURLToPath(new URL('../files', import.meta.url));

/**
 * The names are the form fields of the requests, so a whole object can be posted as it is, as the
 * exam list calls do.
 */
type Keys = { strRegistrationNo: string; strSessionId: string; strSchoolId: string };

/**
 * Declares just the fields the tests read; the full set of keys is checked separately in the first
 * test. A file field can be null or an empty string, and both mean that nothing is attached.
 */
interface Assignment {
  Descript: string;
  SubmissionDate: string;
  CourseName: string;
  File1: string | null;
  File2: string | null;
}
interface DiaryEntry {
  cTitle: string;
  descript: string;
  Type: string;
  cDate: string;
  File1: string | null;
  File2: string | null;
}
interface Exam {
  ExamId: number;
  ExamName: string;
  TestType: string;
  AssTypeId: number;
}
interface SubjectResult {
  SubjectName: string;
  SubjectCode: string;
  MaxMarks: number;
  PassingMarks: number;
  /**
   * A number for a pupil who sat the paper, or the text "AB" for an absence, so it can't be summed
   * without a check.
   */
  MarksObtained: number | string;
}

describe('assignments, school diary, exams and results', () => {
  let s: Service;
  let aarav: Keys;
  let diya: Keys;
  let kabir: Keys;
  // Requests carry form text, so the ids are turned into strings here once.
  const keysOf = (r: StudentRecord): Keys => ({
    strRegistrationNo: String(r.regno),
    strSessionId: String(r.sessionid),
    strSchoolId: String(r.schoolid),
  });

  before(async () => {
    s = await startService({ filesDir: FILES });
    const { parent, riverside } = DEMO_ACCOUNTS;
    const children = await payload<StudentRecord[]>(
      await s.post('ParentLogin', { strUserId: parent.userId, strPassword: parent.password, strSchoolId: '1' }),
    );
    // Children are told apart by position alone: the first is the class VIII pupil, the second the
    // sister. If the login returned them in another order, the tests below would compare the wrong
    // pupils.
    [aarav, diya] = children.map(keysOf) as [Keys, Keys];
    // A student login also answers with a list, here for a pupil of school 2, who serves as the
    // outsider in the refusal cases.
    const [own] = await payload<StudentRecord[]>(
      await s.post('StudentLogin', { strUserId: riverside.userId, strPassword: riverside.password, strSchoolId: '2' }),
    );
    kabir = keysOf(own!);
  });
  after(() => s.close());

  // The default "0" asks for everything. The last test shows that a real date is refused, so
  // callers pass another value just to provoke that.
  const assignments = (keys: Keys, date = '0') =>
    s.post('GetAllAssignment', {
      strRegistrationNo: keys.strRegistrationNo,
      strAssignmentDate: date,
      strSessionId: keys.strSessionId,
      strSchoolId: keys.strSchoolId,
    });
  const diary = (keys: Keys, date = '0') =>
    s.post('GetSchoolDiary', {
      strRegistrationNo: keys.strRegistrationNo,
      strDate: date,
      strSessionId: keys.strSessionId,
      strSchoolId: keys.strSchoolId,
    });
  // The ids are typed unknown so that malformed text can be sent as well as the numbers from the
  // exam list.
  const result = (keys: Keys, exam: { ExamId: unknown; AssTypeId: unknown }) =>
    s.post('GetGivenExamResult', { ...keys, strExamId: String(exam.ExamId), strAssTypeId: String(exam.AssTypeId) });

  test("each class gets its own assignments, newest first, with the attachments' addresses", async () => {
    const list = await success<Assignment[]>(await assignments(aarav));
    assert.equal(list.length, 12);
    // Comparing the key array checks the order of the fields too, so adding, renaming or moving
    // one fails here.
    assert.deepEqual(Object.keys(list[0]!), [
      'AssignmentId',
      'SubjectName',
      'Descript',
      'AssignmentDate',
      'SubmissionDate',
      'CourseName',
      'SectionName',
      'File1',
      'File2',
    ]);
    // Given two days before 22/12/2026, due five days later.
    assert.equal(list[0]!.SubmissionDate, '25/12/2026');
    assert.equal(list[0]!.CourseName, 'VIII');
    assert.equal(list[0]!.File1, 'http://demo.test/files/attachments/Algebra-Worksheet-3.pdf');
    const files = list.flatMap((a) => [a.File1, a.File2]);
    // The upper-case scheme and, below it, the name with several dots must come through unchanged.
    // Code that uses these addresses has to ignore case in the scheme and take the extension after
    // the last dot.
    assert.ok(files.includes('HTTP://demo.test/files/attachments/Lab-Safety-Rules.pdf'));
    assert.ok(files.includes('http://demo.test/files/attachments/Spelling-Words.Week.1.pdf'));
    assert.ok(files.includes('') && files.includes(null));

    assert.equal((await success<Assignment[]>(await assignments(diya))).length, 5);
    assert.equal((await success<Assignment[]>(await assignments(kabir))).length, 3);
  });

  test('the diary holds the whole school and the own class, newest first, dated as the office writes it', async () => {
    const list = await success<DiaryEntry[]>(await diary(aarav));
    assert.equal(list.length, 11);
    // Dates are compared as moments because the text starts with the day: as text, "21/12/2026"
    // would sort after "02/01/2027".
    const times = list.map((e) => officeMoment(e.cDate));
    // Sorts a copy, since sort works in place and would otherwise reorder the very list being
    // checked.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    assert.equal(list[0]!.cDate, '21/12/2026 09:30 AM');
    assert.equal(list.find((e) => e.cTitle === 'Annual Day rehearsals')!.cDate, '10/12/2026 02:00 PM');
    // A whole-school entry must appear, while the entry for the sister's class must not; the
    // sister's own list below shows that the second one does exist.
    assert.ok(list.some((e) => e.cTitle === 'Inter-house science quiz'));
    assert.ok(!list.some((e) => e.cTitle === 'Story-telling morning'));
    assert.ok(list.some((e) => e.File1?.endsWith('/Annual-Day-Rehearsal.jpg')));

    const sister = await success<DiaryEntry[]>(await diary(diya));
    assert.ok(sister.some((e) => e.cTitle === 'Story-telling morning'));
    assert.equal((await success<DiaryEntry[]>(await diary(kabir))).length, 3);
  });

  test('serves every attachment the records name, as real files of their type', async () => {
    const addresses = [
      ...(await success<Assignment[]>(await assignments(aarav))).flatMap((a) => [a.File1, a.File2]),
      ...(await success<DiaryEntry[]>(await diary(aarav))).flatMap((e) => [e.File1, e.File2]),
    ].filter((a): a is string => !!a);
    // The opening bytes of each file type. Both docx and xlsx are ZIP containers, so they share
    // "PK".
    const signatures: Record<string, string> = {
      pdf: '%PDF',
      png: '\x89PNG',
      jpg: '\xff\xd8\xff',
      docx: 'PK',
      xlsx: 'PK',
    };
    const types = new Set<string>();
    for (const address of new Set(addresses)) {
      const url = address.replace(/^http:\/\/demo\.test/i, s.origin);
      const res = await fetch(url);
      assert.equal(res.status, 200, address);
      const bytes = Buffer.from(await res.arrayBuffer());
      const extension = address.slice(address.lastIndexOf('.') + 1);
      types.add(extension);
      // Latin-1 maps each byte to one character, so 0x89 and 0xff compare exactly; UTF-8 decoding
      // would replace them. An extension without an entry in the table makes this line throw.
      assert.equal(bytes.subarray(0, signatures[extension]!.length).toString('latin1'), signatures[extension], address);
      assert.ok(bytes.length < 64 * 1024, `${address} is small`);
    }
    assert.deepEqual([...types].sort(), ['docx', 'jpg', 'pdf', 'png', 'xlsx']);
    assert.equal((await fetch(`${s.origin}/files/attachments/Missing.pdf`)).status, 404);
    // The escaped slashes keep fetch from folding the dots away, so the service itself receives
    // the path. Decoded, it climbs two folders from files/attachments to src/app.ts and must be
    // answered like a missing file.
    assert.equal((await fetch(`${s.origin}/files/attachments/..%2f..%2fsrc%2fapp.ts`)).status, 404);
  });

  test('exams the student sat, newest first, and the marks of each subject in report order', async () => {
    const exams = await success<Exam[]>(await s.post('GetGivenExamList', aarav));
    assert.deepEqual(
      exams.map((e) => [e.ExamName, e.TestType]),
      [
        ['Unit Test 2', 'Written'],
        ['Half-Yearly Examination', 'Term'],
        ['Unit Test 1', 'Written'],
      ],
    );
    const counts: number[] = [];
    // Awaited one at a time, so the counts stay in the order of the exams: 6 for Unit Test 2, 7
    // for the half-yearly, 5 for Unit Test 1.
    for (const exam of exams) counts.push((await success<SubjectResult[]>(await result(aarav, exam))).length);
    assert.deepEqual(counts, [6, 7, 5]);

    const halfYearly = await success<SubjectResult[]>(await result(aarav, exams[1]!));
    assert.deepEqual(halfYearly[1], {
      SubjectName: 'Mathematics',
      SubjectCode: 'MAT',
      MaxMarks: 100,
      PassingMarks: 33,
      MarksObtained: 91,
    });
    // An absence is written the way the office writes it.
    const unitTest = await success<SubjectResult[]>(await result(aarav, exams[0]!));
    assert.equal(unitTest.find((r) => r.SubjectCode === 'HIN')!.MarksObtained, 'AB');

    // The sister sat the same half-yearly exam with her own subjects.
    const sisterExams = await success<Exam[]>(await s.post('GetGivenExamList', diya));
    assert.equal(sisterExams.length, 2);
    const sister = await success<SubjectResult[]>(await result(diya, sisterExams[0]!));
    assert.ok(sister.some((r) => r.SubjectCode === 'EVS'));
  });

  test('refuses what names no student, no exam of theirs, or a date other than "0"', async (t) => {
    const exams = await success<Exam[]>(await s.post('GetGivenExamList', aarav));
    const [kabirsExam] = await success<Exam[]>(await s.post('GetGivenExamList', kabir));
    // Keeps a valid session and school, so the registration number alone is wrong.
    const nobody = { ...aarav, strRegistrationNo: 'GV00000' };
    // Each case is a function, so its request is sent inside its own subtest. The empty diary date
    // is really sent, because a default parameter replaces undefined only.
    const cases: [string, () => Promise<Response>][] = [
      ['an unknown student', () => assignments(nobody)],
      ['a student of another school', () => diary({ ...kabir, strSchoolId: '1' })],
      ['a session id that is no number', () => s.post('GetGivenExamList', { ...aarav, strSessionId: "1' OR 1=1" })],
      ['a date filter', () => assignments(aarav, '22/12/2026')],
      ['a diary date filter', () => diary(aarav, '')],
      ["another school's exam", () => result(aarav, kabirsExam!)],
      ['the wrong assessment type', () => result(aarav, { ...exams[0]!, AssTypeId: 2 })],
      ['an exam id that is no number', () => result(aarav, { ExamId: '1; DROP TABLE exams', AssTypeId: 1 })],
    ];
    for (const [name, call] of cases) {
      await t.test(name, async () => {
        await failure(await call());
      });
    }
  });
});
