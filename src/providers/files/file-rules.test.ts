/*
 * Checks the text rules that turn an attachment's address into a local name, an extension, a type
 * for the file opener and wording for the user. The address is cut to a name first, and the
 * extension, the type and the words are then worked out from that name alone. The rules are plain
 * functions without shared state, so a new case is just another row in a table.
 */
import { displayNameOf, extensionOf, fileNameOf, isSafeFileName, mimeTypeOf, sizeText } from './file-rules';
import { typeWords } from './type-words';

describe('attachment file names and types', () => {
  it.each<[string, string, string | undefined, string | undefined]>([
    // address, file name, extension, type
    ['http://s/files/notes.pdf', 'notes.pdf', 'pdf', 'application/pdf'],
    ['http://s/files/report.PDF', 'report.PDF', 'pdf', 'application/pdf'],
    ['http://s/files/Week.1.pdf', 'Week.1.pdf', 'pdf', 'application/pdf'],
    ['http://s/files/unit.2.notes.pdf', 'unit.2.notes.pdf', 'pdf', 'application/pdf'],
    [
      'http://s/SYLLABUS.DOCX',
      'SYLLABUS.DOCX',
      'docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    ['http://s/a/photo.jpg', 'photo.jpg', 'jpg', 'image/jpg'],
    ['http://s/a/photo.jpeg', 'photo.jpeg', 'jpeg', undefined],
    [
      'http://s/a/marks.xlsx',
      'marks.xlsx',
      'xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
    ['http://s/a/README', 'README', undefined, undefined],
    ['http://s/a/odd.', 'odd.', '', undefined],
    ['http://s/a/constructor', 'constructor', undefined, undefined],
    ['http://s/a/x.constructor', 'x.constructor', 'constructor', undefined],
    ['http://s/a/My%20Notes.pdf', 'My%20Notes.pdf', 'pdf', 'application/pdf'],
    ['http://s/a/plan.pdf?v=2', 'plan.pdf?v=2', 'pdf?v=2', undefined],
    ['notes.pdf', 'notes.pdf', 'pdf', 'application/pdf'],
  ])('%s', (address, name, extension, type) => {
    expect(fileNameOf(address)).toBe(name);
    expect(extensionOf(name)).toBe(extension);
    // "photo.jpeg" has an extension but no type, as the table lists only "jpg". "x.constructor"
    // has none either: the lookup takes the table's own keys, not what every object inherits.
    expect(mimeTypeOf(name)).toBe(type);
  });

  // Only the exact names "." and ".." are refused, so "..." and ".hidden" pass; a backslash counts
  // as a separator just as "/" does.
  it.each([
    ['', false],
    ['.', false],
    ['..', false],
    ['a\\b.pdf', false],
    ['..\\..\\evil', false],
    ['a\0.pdf', false],
    ['a/b', false],
    ['...', true],
    ['.hidden', true],
    ['notes.pdf', true],
  ])('name %j is safe: %s', (name, safe) => {
    expect(isSafeFileName(name)).toBe(safe);
  });

  it('a trailing slash or a dot segment gives a name that is refused', () => {
    // Nothing follows the last "/", so the name is the empty text.
    expect(isSafeFileName(fileNameOf('http://s/files/'))).toBe(false);
    expect(isSafeFileName(fileNameOf('http://s/files/..'))).toBe(false);
  });
});

describe('how a file is named to the user', () => {
  it.each([
    // stored name, shown name, type in words
    ['My%20Notes.pdf', 'My Notes.pdf', 'PDF document'],
    ['100%.docx', '100%.docx', 'Word document'],
    ['SCAN.JPEG', 'SCAN.JPEG', 'JPEG image'],
    ['data.csv', 'data.csv', 'CSV file'],
    ['README', 'README', 'File'],
    ['odd.', 'odd.', 'File'],
  ])('%s shows as %s, a %s', (name, shown, type) => {
    // "100%.docx" holds a "%" that starts no valid escape: decoding throws, and the stored name is
    // shown unchanged.
    expect(displayNameOf(name)).toBe(shown);
    expect(typeWords(name)).toBe(type);
  });

  // One decimal is shown below 10 of a unit, whole numbers from there: 20,000 / 1024 is 19.53 and
  // reads 20 KB, while 1,572,864 is 1536 KB and so 1.5 MB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [20_000, '20 KB'],
    [1_572_864, '1.5 MB'],
    [52_428_800, '50 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});
