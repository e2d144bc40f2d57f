/*
 * Tests judgeReply from three sides. A table fixes the verdict for chosen bodies of each reply
 * kind, a property test throws random bodies at all operations, and a last group looks at how
 * nested JSON is decoded. Bodies are built as text because judgeReply parses them itself, and
 * `data` is usually a second JSON text within the first.
 */
import fc from 'fast-check';
import { OPERATIONS, OperationName } from '../../contract';
import { allowedAlerts, hostileBody } from '../../testing';
import { AlertText, Verdict, judgeReply } from './reply-kinds';

const reply = (value: unknown) => JSON.stringify(value);
/**
 * Already text, so reply({ message, data: list }) encodes the records twice, and the expected
 * payload [{ id: 1 }] shows that both layers were decoded.
 */
const list = JSON.stringify([{ id: 1 }]);

describe('judgeReply', () => {
  // Each row gives a name, an operation, a raw body and the expected part of the verdict. The
  // operation matters as much as the body, because it selects the kind, the marker and the flags:
  // the same empty `data` text is noReply for GetSchoolDiary but a success without payload for
  // GetAllAssignment, which sets emptyDataAbsent.
  it.each<[string, OperationName, string, unknown]>([
    // marker check
    [
      'marker matches exactly',
      'GetSchoolList',
      reply({ message: 'true', data: list }),
      { outcome: 'success', payload: [{ id: 1 }] },
    ],
    [
      'marker "success" rejects "Success"',
      'GetTimeTable',
      reply({ message: 'Success', data: list }),
      { outcome: 'failure', alert: 'screen' },
    ],
    [
      'marker "success" rejects "true"',
      'GetTimeTable',
      reply({ message: 'true', data: list }),
      { outcome: 'failure', alert: 'screen' },
    ],
    [
      'marker "Success" rejects "success"',
      'GetLeaveList',
      reply({ message: 'success', data: list }),
      { outcome: 'failure', alert: 'screen' },
    ],
    ['marker "Success" accepted', 'GetLeaveList', reply({ message: 'Success', data: list }), { outcome: 'success' }],
    [
      'right marker without data changes nothing',
      'GetSchoolList',
      reply({ message: 'true' }),
      { outcome: 'success', payload: undefined },
    ],
    [
      'right marker, null data',
      'GetSchoolList',
      reply({ message: 'true', data: null }),
      { outcome: 'success', payload: undefined },
    ],
    [
      'data that is not JSON counts as no reply',
      'GetSchoolList',
      reply({ message: 'true', data: '{oops' }),
      { outcome: 'noReply' },
    ],
    ['body that is not JSON counts as no reply', 'GetSchoolList', '<html>', { outcome: 'noReply' }],
    ['a JSON null reply is a failure', 'GetSchoolList', 'null', { outcome: 'failure', alert: 'screen' }],
    ['an array reply is a failure', 'GetSchoolList', '[1]', { outcome: 'failure', alert: 'screen' }],
    [
      'an empty data text is not JSON',
      'GetSchoolDiary',
      reply({ message: 'success', data: '' }),
      { outcome: 'noReply' },
    ],
    [
      'an empty data text counts as absent where the operation says so',
      'GetAllAssignment',
      reply({ message: 'success', data: '' }),
      { outcome: 'success', payload: undefined },
    ],
    // empty-data alert
    [
      'empty data shows "No data available."',
      'GetGalleryList',
      reply({ message: 'success' }),
      { outcome: 'success', alert: { title: 'Message', text: 'No data available.' } },
    ],
    // server text on failure
    [
      'server text shown on failure',
      'GetAttendance',
      reply({ message: 'No session found' }),
      { outcome: 'failure', alert: { title: 'Message', text: 'No session found' } },
    ],
    [
      'screen text when message absent',
      'GetAttendance',
      reply({}),
      { outcome: 'failure', alert: { title: 'Message', text: 'fallback' } },
    ],
    [
      'a summary that is not JSON counts as no reply',
      'GetAttendance',
      reply({ message: 'success', data: '[]', dataForMonth: '[]', dataForSession: '{oops' }),
      { outcome: 'noReply' },
    ],
    [
      'summaries without data still succeed',
      'GetAttendance',
      reply({ message: 'success', dataForMonth: '[]' }),
      { outcome: 'success', payload: undefined },
    ],
    // message as content
    [
      'message is the payload, whatever it says',
      'GetMarquee',
      reply({ message: 'true', data: 'ignored' }),
      { outcome: 'success', payload: 'true' },
    ],
    ['empty message shows nothing', 'GetMarquee', reply({ message: '' }), { outcome: 'failure', alert: 'none' }],
    ['an empty value reply gets the screen alert', 'GetMarquee', '0', { outcome: 'failure', alert: 'screen' }],
    ['a false reply gets the screen alert', 'GetMarquee', 'false', { outcome: 'failure', alert: 'screen' }],
    [
      'a message that is not text shows nothing',
      'GetMarquee',
      reply({ message: 5 }),
      { outcome: 'failure', alert: 'none' },
    ],
    [
      'the payment address: an empty message gets the screen alert',
      'GetPaymentLink',
      reply({ message: '' }),
      { outcome: 'failure', alert: 'screen' },
    ],
    [
      'the payment address: no message gets the screen alert',
      'GetPaymentLink',
      reply({ data: '"http://pay.test/"' }),
      { outcome: 'failure', alert: 'screen' },
    ],
    // data presence
    [
      'data present is success, message unread',
      'RequestLeave',
      reply({ message: 'whatever', data: '1' }),
      { outcome: 'success', payload: 1 },
    ],
    ['data absent is failure', 'RequestLeave', reply({ message: 'success' }), { outcome: 'failure', alert: 'screen' }],
    // ignored
    ['any JSON reply is accepted', 'RegisterDevice', reply({ message: 'false' }), { outcome: 'success' }],
  ])('%s', (_name, op, body, expected) => {
    // The match is partial: a row that names only the outcome leaves payload and reply unchecked,
    // while one that writes `payload: undefined` does check it. 'fallback' is the screen text,
    // which surfaces when GetAttendance fails without a message of its own.
    expect(judgeReply(op, body, 'fallback')).toMatchObject(expected as object);
  });

  it('under hostile replies: never throws and only raises the alerts its kind allows', () => {
    // Its title differs from the 'Message' used by judgeReply, so the screen's alert and one built
    // from the server's or the screen's text stay distinguishable.
    const screen: AlertText = { title: 'Screen', text: 'screen text' };
    // Turns a verdict into the alert a user would see: 'screen' becomes the caller's alert, while
    // 'none' and noReply become undefined. A success yields only the empty-data alert, if there is
    // one.
    const alertOf = (verdict: Verdict): AlertText | undefined => {
      if (verdict.outcome === 'success') return verdict.alert;
      if (verdict.outcome === 'noReply' || verdict.alert === 'none') return undefined;
      return verdict.alert === 'screen' ? screen : verdict.alert;
    };
    // The runs are shared among all operations, so the high count gives each of them a fair number
    // of bodies, about 115 for 26 operations.
    fc.assert(
      fc.property(fc.constantFrom(...(Object.keys(OPERATIONS) as OperationName[])), hostileBody, (op, text) => {
        const verdict = judgeReply(op, text, screen.text);
        const { kind } = OPERATIONS[op].test;
        // A reply that is not read cannot fail; only the server's text replaces the screen's on failure.
        if (kind === 'ignored') expect(verdict.outcome).not.toBe('failure');
        // An alert object on failure can only come from the branch that shows the server's message
        // or, lacking one, the screen text; other kinds answer with 'screen' or 'none'.
        if (verdict.outcome === 'failure' && typeof verdict.alert === 'object')
          expect(kind).toBe('serverTextOnFailure');
        const alert = alertOf(verdict);
        // The permitted set is worked out from the same operation, body and screen alert. Verdicts
        // that show nothing are not compared.
        if (alert) expect(allowedAlerts(op, text, screen)).toContainEqual(alert);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('decoding service JSON', () => {
  it('drops fields that would stop a value from being shown as text, at any depth', () => {
    // Places the two keys at three depths: inside Title, as the sole field of a list element, and
    // on the record itself. The reviver returns undefined for them, which makes JSON.parse delete
    // the property, so { valueOf: 2 } becomes {} and the element keeps its place in the list.
    const data = JSON.stringify([{ Title: { toString: 1, valueOf: 'x', a: 1 }, list: [{ valueOf: 2 }], toString: 3 }]);
    const verdict = judgeReply('GetNotification', reply({ message: 'success', data }));
    // `reply.data` still holds the original text with those keys, because decoding the outer body
    // sees it as one string; only the payload is stripped.
    expect(verdict).toEqual({
      outcome: 'success',
      payload: [{ Title: { a: 1 }, list: [{}] }],
      reply: { message: 'success', data },
    });
    const [record] = (verdict as { payload: { Title: unknown }[] }).payload;
    // With `toString: 1` and `valueOf: 'x'` left in place neither could be called, and String()
    // would throw a TypeError. The default text proves that the inherited method is reached again.
    expect(String(record.Title)).toBe('[object Object]');
  });

  it('a marker success always carries what data decodes to', () => {
    // Conversion keys are dropped on purpose (above), so they are left out here.
    const payloads = fc.json().filter((text) => !/"(toString|valueOf)"/.test(text));
    fc.assert(
      fc.property(payloads, (payload) => {
        // Even the payload text 'null' counts as present here, since `data` is then a four-letter
        // string and not null; it decodes to a null payload. No screen text is passed because a
        // success does not use it.
        const verdict = judgeReply('GetTimeTable', reply({ message: 'success', data: payload }), undefined);
        expect(verdict).toMatchObject({ outcome: 'success', payload: JSON.parse(payload) });
      }),
    );
  });
});
