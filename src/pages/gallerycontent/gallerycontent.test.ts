/*
 * Pins down two rules for photo addresses: how a path is rewritten before it opens, and which
 * addresses may be shown at all. The rewrite touches capital "HTTP" only, so "Http" stays as it
 * is, and the second check accepts that spelling too.
 */
import { isWebAddress } from '../../components/photo-viewer/web-address';
import { viewerAddress } from './gallerycontent';

describe('the address a photo opens at', () => {
  it.each([
    ['HTTP://school.test/a.jpg', 'http://school.test/a.jpg'],
    // Nothing but those four letters: the scheme is read in any case all the same.
    ['HTTPS://school.test/a.jpg', 'httpS://school.test/a.jpg'],
    // Only the first capital "HTTP" changes.
    ['HTTP://school.test/HTTP/a.jpg', 'http://school.test/HTTP/a.jpg'],
    ['http://school.test/HTTP.jpg', 'http://school.test/http.jpg'],
    ['Http://school.test/a.jpg', 'Http://school.test/a.jpg'],
  ])('%s opens as %s', (path, expected) => {
    expect(viewerAddress(path)).toBe(expected);
  });

  // Only http and https pass; other schemes, a path without a host, empty text and a missing
  // address are refused.
  it.each([
    ['http://school.test/a.jpg', true],
    ['https://school.test/a.jpg', true],
    ['Http://school.test/a.jpg', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///sdcard/a.jpg', false],
    ['/files/gallery/a.jpg', false],
    ['', false],
    [undefined, false],
  ])('%s may be shown: %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});
