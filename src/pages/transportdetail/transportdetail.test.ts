/*
 * Pins down telAddress with a table of inputs. Accepted spellings must shrink to digits behind an
 * optional leading plus, while rejected ones must give undefined, not a link built from whatever
 * digits they contain.
 */
import { telAddress } from './transportdetail';

describe("the driver's number to call", () => {
  it.each([
    ['ten digits', '9845012345', 'tel:9845012345'],
    ['grouped with spaces', ' 98450 12345 ', 'tel:9845012345'],
    ['with the country code and dashes', '+91-98450-12345', 'tel:+919845012345'],
    ['with a bracketed area code', '(080) 2345 6789', 'tel:08023456789'],
    ['as a number', 9845012345, 'tel:9845012345'],
    ['no digits', ' - ', undefined],
    ['words around the number', 'call 98450 12345', undefined],
    ['an address of another kind', 'javascript:alert(1)', undefined],
    ['a "+" inside', '98450+12345', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, value, expected) => {
    expect(telAddress(value)).toBe(expected);
  });
});
