/*
 * Serves a school's photo albums and book catalogue, and the books a student has on loan. The
 * gallery and search handlers need only a school id, which must parse and exist before anything
 * else is looked up. The loan handler resolves a student instead. File names from the database
 * leave as absolute addresses, and search text is escaped before it reaches LIKE.
 */
import { parseId, succeed, type OperationHandlers, type ServiceContext } from '../envelope.ts';
import { officeDate } from '../dates.ts';
import { NO_STUDENT, studentOf } from '../students.ts';

const NO_SCHOOL = { message: 'There is no school with this id.' };
// A catalogue search is typed by hand; anything longer is not a search.
const MAX_SEARCH = 100;

/**
 * A type guard: once it returns true, callers may use the id as a number. A null id fails before
 * any query. pluck makes get return the bare value, so a school that exists gives 1 and a missing
 * one gives undefined.
 */
const schoolExists = (ctx: ServiceContext, id: number | null): id is number =>
  id !== null && ctx.db.prepare<[number], number>('SELECT 1 FROM schools WHERE id = ?').pluck().get(id) !== undefined;

/** The absolute address of a gallery file. */
const galleryUrl = (ctx: ServiceContext, file: string): string =>
  `${ctx.publicUrl}/files/gallery/${encodeURIComponent(file)}`;

/** The search text as a LIKE pattern in which "%", "_" and "\" stand for themselves. */
const containsPattern = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

interface IssuedBookRow {
  title: string;
  category: string;
  author: string;
  cost: string;
  issued_on: string;
  due_on: string;
}

interface BookRow {
  title: string;
  category: string;
  publisher: string;
  subtitle: string;
  author: string;
  cost: string;
}

export const galleryLibraryOperations = {
  GetGalleryList: (fields, ctx) => {
    const schoolId = parseId(fields.strSchoolId);
    if (!schoolExists(ctx, schoolId)) return NO_SCHOOL;
    const rows = ctx.db
      .prepare<[number], { id: number; name: string; thumbnail: string }>(
        'SELECT id, name, thumbnail FROM gallery_albums WHERE school_id = ? ORDER BY position, id',
      )
      .all(schoolId);
    // No albums yet: the marker without data, which the app answers with "No data available.".
    if (rows.length === 0) return succeed('GetGalleryList');
    return succeed(
      'GetGalleryList',
      rows.map((r) => ({ id: r.id, GalleryName: r.name, ThumbnailImage: galleryUrl(ctx, r.thumbnail) })),
    );
  },

  GetGalleryContent: (fields, ctx) => {
    const schoolId = parseId(fields.strSchoolId);
    if (!schoolExists(ctx, schoolId)) return NO_SCHOOL;
    const albumId = parseId(fields.strGalleryId);
    // Ends up false for an id that does not parse, undefined when no row matches and 1 when the
    // album exists. Matching on the school too keeps an album of another school from being opened
    // by its id.
    const album =
      albumId !== null &&
      ctx.db
        .prepare<[number, number], number>('SELECT 1 FROM gallery_albums WHERE id = ? AND school_id = ?')
        .pluck()
        .get(albumId, schoolId);
    if (!album) return { message: 'There is no such album in this school.' };
    // The photos are selected by album alone, so this relies on the check above having tied the
    // album to the school.
    const rows = ctx.db
      .prepare<[number], { file: string; title: string }>(
        'SELECT file, title FROM gallery_photos WHERE album_id = ? ORDER BY position, id',
      )
      .all(albumId);
    // An album without photos is still a success, sent without data, unlike an unknown album.
    if (rows.length === 0) return succeed('GetGalleryContent');
    return succeed(
      'GetGalleryContent',
      rows.map((r) => ({ ImagePath: galleryUrl(ctx, r.file), ImageName: r.title })),
    );
  },

  IssuedBookDetails: (fields, ctx) => {
    const student = studentOf(ctx.db, fields);
    if (typeof student === 'string') return NO_STUDENT;
    // A null returned_on marks a loan as still open. The most recently issued book comes first.
    const rows = ctx.db
      .prepare<[number], IssuedBookRow>(
        `SELECT b.title, b.category, b.author, b.cost, l.issued_on, l.due_on
         FROM book_loans l JOIN books b ON b.id = l.book_id
         WHERE l.student_id = ? AND l.returned_on IS NULL
         ORDER BY l.issued_on DESC, l.id DESC`,
      )
      .all(student.id);
    // Nothing out on loan is an empty list, not a failure.
    return succeed(
      'IssuedBookDetails',
      rows.map((r) => ({
        BookName: r.title,
        IssuedDate: officeDate(r.issued_on),
        BookCategory: r.category,
        Author: r.author,
        ToBeReturnDate: officeDate(r.due_on),
        BookCost: r.cost,
      })),
    );
  },

  SearchBook: (fields, ctx) => {
    const schoolId = parseId(fields.strSchoolId);
    if (!schoolExists(ctx, schoolId)) return NO_SCHOOL;
    const text = fields.strSearch;
    // Measured on the raw text, before escaping can lengthen it.
    if (text.length > MAX_SEARCH) return { message: `The search text is longer than ${MAX_SEARCH} characters.` };
    // The text 50%_a becomes %50\%\_a%, which finds those five characters anywhere in a field. An
    // empty search becomes %%, which matches any title and so lists the school's whole catalogue.
    const pattern = containsPattern(text);
    // One pattern is bound three times, so a match in title, subtitle or author is enough. The
    // ESCAPE clause must name the same backslash that containsPattern inserts. It is doubled here
    // only because the template literal turns two into one. The brackets keep the school condition
    // applied to all three alternatives.
    const rows = ctx.db
      .prepare<[number, string, string, string], BookRow>(
        `SELECT title, category, publisher, subtitle, author, cost FROM books
         WHERE school_id = ?
           AND (title LIKE ? ESCAPE '\\' OR subtitle LIKE ? ESCAPE '\\' OR author LIKE ? ESCAPE '\\')
         ORDER BY title, subtitle, id`,
      )
      .all(schoolId, pattern, pattern, pattern);
    return succeed(
      'SearchBook',
      rows.map((r) => ({
        BookName: r.title,
        BookCategory: r.category,
        Publisher: r.publisher,
        SubTitle: r.subtitle,
        Author: r.author,
        BookCost: r.cost,
      })),
    );
  },
} satisfies OperationHandlers;
