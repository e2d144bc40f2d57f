/*
 * Checks the text sent as a request body against exact strings. The first group feeds hand-written
 * records to serializeObj, the second goes through requestBody, which takes names and order from
 * the contract and then uses the same encoder.
 */
import { requestBody, serializeObj } from './encoding';

describe('serializeObj', () => {
  it.each([
    [
      'escapes slashes, spaces and ampersands, keeping field order',
      { strRegNo: 'A/12 b&c', strSchoolId: 3 },
      'strRegNo=A%2F12%20b%26c&strSchoolId=3',
    ],
    ['writes UTF-8 percent escapes in upper case', { name: 'é' }, 'name=%C3%A9'],
    ['keeps the eight unreserved marks as they are', { v: "-_.!~*'()" }, "v=-_.!~*'()"],
    ['escapes plus, equals and percent', { v: '1+1=2%' }, 'v=1%2B1%3D2%25'],
    ['gives the empty text for an empty record', {}, ''],
    ['writes an absent value as empty text', { a: undefined, b: null }, 'a=&b='],
  ])('%s', (_name, record, expected) => {
    expect(serializeObj(record)).toBe(expected);
  });
});

describe('requestBody', () => {
  it("sends an operation's fields in the contract's order, and nothing else", () => {
    // Both fields stand in the opposite order to the contract's and strExtra is not among its
    // fields, so copying the values as given would fail.
    const values = { strSchoolId: 3, strRegNo: 'GV 1', strExtra: 'x' };
    expect(requestBody('TrackVehicle', values)).toBe('strRegNo=GV%201&strSchoolId=3');
  });

  it('sends an operation without fields as the empty text', () => {
    expect(requestBody('GetMarquee', {})).toBe('');
  });
});
