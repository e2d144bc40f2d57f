/*
 * Checks the gallery and the library over HTTP, each suite with a service of its own. Expected
 * album files come from the same seed functions that name them, so the replies, the seeds and the
 * files on disk are held together. The gallery tests depend on their order: the second inserts an
 * album into school 1, which would make the first find five instead of four. The library tests
 * only read.
 */
import assert from 'node:assert/strict';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { ALBUMS, photoFile, thumbnailFile } from '../src/seeds/services.ts';
import { failure, startService, success, withDatabase, withoutData, type Service } from './helpers.ts';

interface Album {
  id: number;
  GalleryName: string;
  ThumbnailImage: string;
}
interface Photo {
  ImagePath: string;
  ImageName: string;
}

describe('gallery', () => {
  let s: Service;
  before(async () => (s = await startService()));
  after(() => s.close());

  test("school 1's four albums in order, each with six to ten photos whose files the service has", async () => {
    const albums = await success<Album[]>(await s.post('GetGalleryList', { strSchoolId: '1' }));
    assert.deepEqual(
      albums.map((a) => a.GalleryName),
      ['Annual Sports Day', 'Science Exhibition', 'Annual Day Celebrations', 'Nature Walk to Green Hills'],
    );
    let bytes = 0;
    // The index pairs each album in the reply with its seed entry, so both lists must be in the
    // same order.
    for (const [i, album] of albums.entries()) {
      assert.deepEqual(Object.keys(album), ['id', 'GalleryName', 'ThumbnailImage']);
      assert.equal(album.ThumbnailImage, `http://demo.test/files/gallery/${thumbnailFile(ALBUMS[i]!)}`);
      const photos = await success<Photo[]>(
        await s.post('GetGalleryContent', { strSchoolId: '1', strGalleryId: String(album.id) }),
      );
      assert.ok(photos.length >= 6 && photos.length <= 10, `${album.GalleryName}: ${photos.length} photos`);
      // Comparing whole arrays checks the number and order of the photos as well as their
      // addresses.
      assert.deepEqual(
        photos.map((p) => p.ImagePath),
        ALBUMS[i]!.titles.map((_, n) => `http://demo.test/files/gallery/${photoFile(ALBUMS[i]!, n)}`),
      );
      assert.ok(photos.every((p) => p.ImageName.length > 0));
      // The seed and the drawing script name the same files.
      for (const file of [thumbnailFile(ALBUMS[i]!), ...ALBUMS[i]!.titles.map((_, n) => photoFile(ALBUMS[i]!, n))]) {
        // This path is relative to the working directory, so the tests must be started from the
        // folder that contains server.
        const path = join('server/files/gallery', file);
        assert.ok(existsSync(path), `${path} is missing`);
        bytes += statSync(path).size;
      }
    }
    // The sum covers thumbnails and photos of all four albums and must stay below 1,572,864 bytes.
    assert.ok(bytes < 1.5 * 1024 * 1024, `the gallery files take ${bytes} bytes`);
  });

  test('a school without albums, and an album without photos, answer "success" without data', async () => {
    await withoutData(await s.post('GetGalleryList', { strSchoolId: '2' }));
    // Written straight into the database to get an album that has no photos. The new row id
    // becomes text because it is sent as a form field.
    const id = withDatabase(s.dbPath, (db) =>
      String(
        db.prepare("INSERT INTO gallery_albums (school_id, name, thumbnail, position) VALUES (1, 'New', 'x', 9)").run()
          .lastInsertRowid,
      ),
    );
    await withoutData(await s.post('GetGalleryContent', { strSchoolId: '1', strGalleryId: id }));
  });

  test('refuses an unknown school, and an album of another school or not named by a number', async (t) => {
    // Album 1 belongs to school 1, so the second case fails on the school alone. A lenient parse
    // would read "1 OR 1=1" as 1 and find that album, so the whole text has to be a number.
    const cases: [string, Record<string, string>][] = [
      ['unknown school', { strSchoolId: '99', strGalleryId: '1' }],
      ["school 1's album asked for by school 2", { strSchoolId: '2', strGalleryId: '1' }],
      ['album id not a number', { strSchoolId: '1', strGalleryId: '1 OR 1=1' }],
      ['no album id', { strSchoolId: '1', strGalleryId: '' }],
    ];
    for (const [name, body] of cases)
      await t.test(name, async () => void (await failure(await s.post('GetGalleryContent', body))));
    await failure(await s.post('GetGalleryList', { strSchoolId: 'x' }));
  });
});

describe('library', () => {
  let s: Service;
  before(async () => (s = await startService()));
  after(() => s.close());

  test("a student's books still out, newest first, with the office's dates; returned books are left out", async () => {
    const books = await success<Record<string, string>[]>(
      await s.post('IssuedBookDetails', { strRegNo: 'GV19014', strSchoolId: '1' }),
    );
    assert.deepEqual(Object.keys(books[0]!), [
      'BookName',
      'IssuedDate',
      'BookCategory',
      'Author',
      'ToBeReturnDate',
      'BookCost',
    ]);
    // Each book is due 14 days after issue: 19/12/2026 gives 02/01/2027, across the year's end.
    assert.deepEqual(
      books.map((b) => [b.BookName, b.IssuedDate, b.ToBeReturnDate]),
      [
        ['Birds of India', '19/12/2026', '02/01/2027'],
        ['The Hound of the Baskervilles', '12/12/2026', '26/12/2026'],
        ['Mathematics Part I/II', '02/12/2026', '16/12/2026'],
      ],
    );
    // The cost arrives as text with two decimals, not as a number.
    assert.match(books[0]!.BookCost!, /^\d+\.00$/);
    // The same registration number is refused under school 2, so a pupil is found only together
    // with the right school.
    await failure(await s.post('IssuedBookDetails', { strRegNo: 'GV19014', strSchoolId: '2' }));
    await failure(await s.post('IssuedBookDetails', { strRegNo: "GV19014' --", strSchoolId: '1' }));
  });

  test('the catalogue holds a few hundred books', () => {
    // With pluck, get returns the bare count and not a row object. The database is opened
    // read-only, as nothing is changed.
    const count = withDatabase(
      s.dbPath,
      (db) => db.prepare('SELECT COUNT(*) FROM books WHERE school_id = 1').pluck().get() as number,
      { readonly: true },
    );
    assert.ok(count >= 200 && count <= 500, `${count} books`);
  });

  test('the search matches title, author and subtitle in any case, with "%", "_" and "\\" taken literally', async (t) => {
    const search = async (text: string, school = '1') =>
      await success<Record<string, string>[]>(await s.post('SearchBook', { strSearch: text, strSchoolId: school }));
    // In an SQL LIKE pattern "_" stands for any one character, so an unescaped "e_c" would also
    // find "each". The backslash case sends three characters, a\b, and expects an empty list, not
    // a failure.
    const cases: [string, string, string[]][] = [
      ['author, any case', 'KIPLING', ['Just So Stories', 'Kim', 'The Jungle Book']],
      ['subtitle', 'rabbit hole', ['Alice in Wonderland']],
      ['title with a "/"', 'Part I/II', ['Mathematics Part I/II', 'Science Part I/II']],
      ['"%" is a percent sign', '100%', ['100% Revision: Mathematics', '100% Revision: Science']],
      ['"_" is an underscore', 'e_c', ['Clean Code for Students']],
      ['"\\" is a backslash', 'a\\b', []],
      ['quotes are text', "' OR '1'='1", []],
    ];
    for (const [name, text, titles] of cases) {
      await t.test(name, async () =>
        assert.deepEqual(
          (await search(text)).map((b) => b.BookName),
          titles,
        ),
      );
    }
    const [alice] = await search('rabbit hole');
    assert.deepEqual(Object.keys(alice!), ['BookName', 'BookCategory', 'Publisher', 'SubTitle', 'Author', 'BookCost']);
    // Each school searches its own shelves only.
    assert.deepEqual(await search('Part I/II', '2'), []);
    // An unknown school is a failure, unlike a known school whose shelves hold no match.
    await failure(await s.post('SearchBook', { strSearch: 'kim', strSchoolId: '99' }));
    // A search text of 101 characters is refused, not cut short.
    await failure(await s.post('SearchBook', { strSearch: 'a'.repeat(101), strSchoolId: '1' }));
  });
});
