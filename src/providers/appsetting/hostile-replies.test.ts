/*
 * Feeds random reply bodies to judgeReply and checks rules that must hold for every operation,
 * rather than fixed examples. The generators build up from loose text to whole envelopes, and the
 * first property draws an operation and a body together. The second narrows to successful marker
 * replies and compares the payload with a plain JSON.parse.
 */
import fc from 'fast-check';
import { OPERATIONS, OperationName } from '../../contract';
import { HANDLING, judgeReply } from './reply-kinds';

const operations = Object.keys(OPERATIONS) as OperationName[];

/** Reply bodies a broken or hostile service might send. */
const anyText = fc.oneof(fc.string(), fc.constantFrom('true', 'success', 'Success', '', 'null', '<b>x</b>'));
const jsonText = fc.json().map(String);
/**
 * Mixes valid JSON text, loose text and values that are not text, since judgeReply decodes only
 * strings and treats null as absent.
 */
const dataField = fc.oneof(
  jsonText,
  anyText,
  fc.constant(null),
  fc.integer(),
  fc.array(fc.integer(), { maxLength: 3 }),
);
/**
 * With no required keys either field may be missing, so {} is generated too.
 */
const envelope = fc.record(
  { message: fc.oneof(anyText, fc.constant(null), fc.integer(), fc.boolean()), data: dataField },
  { requiredKeys: [] },
);
/**
 * The last shape stringifies twice because `data` is itself JSON text inside the JSON body.
 */
const body = fc.oneof(
  fc.string(),
  jsonText,
  envelope.map((e) => JSON.stringify(e)),
  fc
    .array(fc.record({ id: fc.integer() }), { maxLength: 2000 })
    .map((list) => JSON.stringify({ message: 'success', data: JSON.stringify(list) })),
);

describe('reply handling under hostile replies', () => {
  it('never throws and only raises the alerts its kind allows', () => {
    fc.assert(
      fc.property(fc.constantFrom(...operations), body, (op, text) => {
        const verdict = judgeReply(op, text, 'screen text');
        const { kind } = OPERATIONS[op].test;
        if (verdict.outcome === 'success' && verdict.alert) {
          expect(kind).toBe('markerEmptyDataAlert');
        }
        if (verdict.outcome === 'failure') {
          expect(kind).not.toBe('ignored');
          if (typeof verdict.alert === 'object') {
            expect(kind).toBe('serverTextOnFailure');
            expect(verdict.alert.title).toBe('Message');
          }
          // Parsing the body again cannot throw here: a body that is not JSON would have ended as
          // noReply, not failure.
          if (verdict.alert === 'screen' && kind === 'messageAsContent' && !HANDLING[op].alertOnEmptyMessage) {
            // Only a reply that decodes to an empty value earns the screen's alert.
            expect([null, false, 0, '']).toContain(JSON.parse(text));
          }
        }
      }),
      { numRuns: 3000 },
    );
  });

  it('a marker success always carries what data decodes to', () => {
    // Conversion keys are dropped on purpose (see reply-kinds.test.ts), so they are left out here.
    const payloads = fc.json().filter((text) => !/"(toString|valueOf)"/.test(text));
    fc.assert(
      fc.property(payloads, (payload) => {
        const verdict = judgeReply('GetTimeTable', JSON.stringify({ message: 'success', data: payload }), undefined);
        expect(verdict).toMatchObject({ outcome: 'success', payload: JSON.parse(payload) });
      }),
    );
  });
});
