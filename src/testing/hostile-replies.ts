import fc from 'fast-check';
import { OPERATIONS, OperationName } from '../contract';
import { AlertText, HANDLING, NO_DATA_ALERT } from '../providers/appsetting/reply-kinds';

/** Texts a broken or hostile service might put where the app expects a marker or JSON. */
const anyText = fc.oneof(fc.string(), fc.constantFrom('true', 'success', 'Success', '', 'null', '<b>x</b>'));
const jsonText = fc.json().map(String);
const dataField = fc.oneof(
  jsonText,
  anyText,
  fc.constant(null),
  fc.integer(),
  fc.array(fc.integer(), { maxLength: 3 }),
);
const envelope = fc.record(
  { message: fc.oneof(anyText, fc.constant(null), fc.integer(), fc.boolean()), data: dataField },
  { requiredKeys: [] },
);

/** Reply bodies a broken or hostile service might send: any text, any JSON, odd envelopes, long lists. */
export const hostileBody = fc.oneof(
  fc.string(),
  jsonText,
  envelope.map((e) => JSON.stringify(e)),
  fc
    .array(fc.record({ id: fc.integer() }), { maxLength: 2000 })
    .map((list) => JSON.stringify({ message: 'success', data: JSON.stringify(list) })),
);

/**
 * The alerts a reply body may raise for an operation whose screen fails with
 * `failure`; none for a body that is not JSON or a reply that is not read.
 */
export function allowedAlerts(op: OperationName, body: string, failure: AlertText): AlertText[] {
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return [];
  }
  switch (OPERATIONS[op].test.kind) {
    case 'ignored':
      return [];
    case 'messageAsContent':
      // An empty message shows nothing; only a reply that is an empty value earns the screen's alert.
      return !reply || HANDLING[op].alertOnEmptyMessage ? [failure] : [];
    case 'markerEmptyDataAlert':
      return [failure, NO_DATA_ALERT];
    case 'serverTextOnFailure': {
      const message = (reply as { message?: unknown } | null)?.message;
      return [
        failure,
        { title: 'Message', text: typeof message === 'string' && message !== '' ? message : failure.text },
      ];
    }
    default:
      return [failure];
  }
}
