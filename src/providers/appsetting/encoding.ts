import { OPERATIONS, OperationName } from '../../contract';

/** The two headers of every request, in this order. */
export const REQUEST_HEADERS: ReadonlyArray<readonly [string, string]> = [
  ['Content-Type', 'application/x-www-form-urlencoded;charset=utf-8'],
  ['Accept', 'application/json;charset=utf-8'],
];

/** A value to send; absent values travel as empty text. */
export type FieldValue = string | number | boolean | null | undefined;

/**
 * Form encoding: the fields in their order, name=value joined with "&".
 * Everything but A-Z a-z 0-9 - _ . ! ~ * ' ( ) becomes UTF-8 percent escapes,
 * a space %20, which is exactly what encodeURIComponent does.
 */
export function serializeObj(record: Readonly<Record<string, FieldValue>>): string {
  return Object.entries(record)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value == null ? '' : String(value))}`)
    .join('&');
}

/** The body of an operation's request: its fields, and only those, in the contract's order. */
export function requestBody(op: OperationName, values: Readonly<Record<string, FieldValue>>): string {
  const record: Record<string, FieldValue> = {};
  for (const field of OPERATIONS[op].fields as readonly string[]) record[field] = values[field];
  return serializeObj(record);
}
