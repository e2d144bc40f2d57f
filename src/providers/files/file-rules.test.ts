import { extensionOf, fileNameOf, isSafeFileName, mimeTypeOf } from './file-rules';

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
    expect(mimeTypeOf(name)).toBe(type);
  });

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
    expect(isSafeFileName(fileNameOf('http://s/files/'))).toBe(false);
    expect(isSafeFileName(fileNameOf('http://s/files/..'))).toBe(false);
  });
});
