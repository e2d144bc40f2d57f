/*
 * Fills the demo database with gallery albums and photos, the library books of two schools, book
 * loans and leave requests. The constant lists feed seedServices, which works from top to bottom:
 * book ids are collected in a map while the shelves are filled, and the loans look titles up in
 * it, so books come before loans. The schools with ids 1 and 2 and the three students must already
 * be there. The leave requests must be written before the attendance seed runs, since it turns
 * them into leave and absence days.
 */
import type { Db } from '../db.ts';
import { addDays, isoDate, isoDateTime } from '../dates.ts';
import { storyDays } from './story.ts';

/** One album: its photos are files under files/gallery, drawn by scripts/gallery-photos.mjs. */
interface AlbumSeed {
  readonly name: string;
  /**
   * Start of the album's file names. Two albums must not share one, or they would point to the
   * same pictures.
   */
  readonly prefix: string;
  /**
   * The place in the list also gives the file number: the third title of the sports album belongs
   * to sports-03.jpg. A title put in the middle moves the later ones on to other files.
   */
  readonly titles: readonly string[];
}

export const ALBUMS: readonly AlbumSeed[] = [
  {
    name: 'Annual Sports Day',
    prefix: 'sports',
    titles: [
      'March past of the four houses',
      '100 m sprint final',
      'Relay baton change',
      'Long jump pit',
      'Tug of war: Tagore House v Raman House',
      'Cheering from the stands',
      'Victory podium',
      'Overall trophy for Tagore House',
    ],
  },
  {
    name: 'Science Exhibition',
    prefix: 'science',
    titles: [
      'Model of the solar system',
      'Erupting volcano',
      'Line-following robot',
      'Under the microscope',
      'Colours of chemistry',
      'Wind turbine that lights a lamp',
      'Judges at the stalls',
    ],
  },
  {
    name: 'Annual Day Celebrations',
    prefix: 'annual',
    titles: [
      'Lighting of the lamp',
      'Welcome song by the choir',
      'Folk dance, class VI',
      'The school band',
      'Play: The Clever Rabbit',
      'Prize distribution',
      'Balloons over the stage',
      'Yoga display',
      'Principal addresses the parents',
      'Grand finale',
    ],
  },
  {
    name: 'Nature Walk to Green Hills',
    prefix: 'nature',
    titles: [
      'Setting off at sunrise',
      'Trail through the pines',
      'By the river',
      'Wild flowers',
      'Birds over the valley',
      'Sunset on the way back',
    ],
  },
];

/** The file names of an album's photos, then of its thumbnail. */
export const photoFile = (album: AlbumSeed, index: number): string =>
  `${album.prefix}-${String(index + 1).padStart(2, '0')}.jpg`;
export const thumbnailFile = (album: AlbumSeed): string => `${album.prefix}-thumb.jpg`;

/**
 * The fields stand in the order of the columns in the books INSERT, because seedServices spreads
 * the tuple straight into it. They are all strings, so swapping two would fill the wrong columns
 * without a type error.
 */
type Book = readonly [title: string, subtitle: string, author: string, publisher: string, category: string];

/**
 * The place of a class in this list takes part in the choice of publisher and in the prices, so a
 * class added in front changes both for the books after it.
 */
const CLASSES = ['III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'XI', 'XII'];
const SUBJECTS: readonly (readonly [subject: string, author: string])[] = [
  ['Mathematics', 'R. S. Agarwal'],
  ['Science', 'Lakhmir Singh'],
  ['English Reader', 'Nirmala Rao'],
  ['English Grammar', 'Wren and Martin'],
  ['Hindi', 'Vasant Sharma'],
  ['Social Studies', 'Kavita Menon'],
  ['Computer Studies', 'Sumita Arora'],
  ['General Knowledge', 'Anil Khanna'],
];
/**
 * Five of the eight subjects have a workbook too, so each class adds thirteen books.
 */
const WORKBOOK_SUBJECTS = ['Mathematics', 'Science', 'English Grammar', 'Hindi', 'Social Studies'];
const PUBLISHERS = ['Banyan Press', 'Lotus Books', 'Green Leaf Publications', 'Indus Educational'];

/**
 * Goes to both schools. The loans find a book by its exact title, so renaming one here means
 * renaming it in the lend calls as well, down to the curly apostrophes some titles use.
 */
const LITERATURE: readonly Book[] = [
  ['Treasure Island', 'An adventure of pirates and buried gold', 'Robert Louis Stevenson', 'Lotus Books', 'Fiction'],
  ['The Jungle Book', 'Stories of Mowgli and the wolf pack', 'Rudyard Kipling', 'Lotus Books', 'Fiction'],
  ['Just So Stories', 'How the leopard got his spots', 'Rudyard Kipling', 'Lotus Books', 'Fiction'],
  ['Kim', '', 'Rudyard Kipling', 'Banyan Press', 'Fiction'],
  ['Alice in Wonderland', "Alice's adventures down the rabbit hole", 'Lewis Carroll', 'Lotus Books', 'Fiction'],
  ['Through the Looking-Glass', 'And what Alice found there', 'Lewis Carroll', 'Lotus Books', 'Fiction'],
  ['Gulliver’s Travels', 'Travels into remote nations', 'Jonathan Swift', 'Banyan Press', 'Fiction'],
  ['Robinson Crusoe', '', 'Daniel Defoe', 'Banyan Press', 'Fiction'],
  ['The Adventures of Tom Sawyer', '', 'Mark Twain', 'Lotus Books', 'Fiction'],
  ['Adventures of Huckleberry Finn', '', 'Mark Twain', 'Lotus Books', 'Fiction'],
  ['The Prince and the Pauper', '', 'Mark Twain', 'Lotus Books', 'Fiction'],
  ['Little Women', '', 'Louisa May Alcott', 'Banyan Press', 'Fiction'],
  ['Black Beauty', 'The autobiography of a horse', 'Anna Sewell', 'Lotus Books', 'Fiction'],
  ['Heidi', '', 'Johanna Spyri', 'Lotus Books', 'Fiction'],
  ['The Secret Garden', '', 'Frances Hodgson Burnett', 'Lotus Books', 'Fiction'],
  ['A Little Princess', '', 'Frances Hodgson Burnett', 'Lotus Books', 'Fiction'],
  ['Anne of Green Gables', '', 'L. M. Montgomery', 'Banyan Press', 'Fiction'],
  ['The Wind in the Willows', '', 'Kenneth Grahame', 'Lotus Books', 'Fiction'],
  ['Peter Pan', 'The boy who would not grow up', 'J. M. Barrie', 'Lotus Books', 'Fiction'],
  ['The Wonderful Wizard of Oz', '', 'L. Frank Baum', 'Lotus Books', 'Fiction'],
  ['Pinocchio', 'The tale of a puppet', 'Carlo Collodi', 'Lotus Books', 'Fiction'],
  ['Around the World in Eighty Days', '', 'Jules Verne', 'Banyan Press', 'Fiction'],
  ['Journey to the Centre of the Earth', '', 'Jules Verne', 'Banyan Press', 'Fiction'],
  ['Twenty Thousand Leagues Under the Sea', '', 'Jules Verne', 'Banyan Press', 'Fiction'],
  ['The Time Machine', '', 'H. G. Wells', 'Banyan Press', 'Science Fiction'],
  ['The War of the Worlds', '', 'H. G. Wells', 'Banyan Press', 'Science Fiction'],
  ['The Invisible Man', '', 'H. G. Wells', 'Banyan Press', 'Science Fiction'],
  ['The Call of the Wild', '', 'Jack London', 'Lotus Books', 'Fiction'],
  ['White Fang', '', 'Jack London', 'Lotus Books', 'Fiction'],
  ['Oliver Twist', '', 'Charles Dickens', 'Banyan Press', 'Fiction'],
  ['A Christmas Carol', '', 'Charles Dickens', 'Banyan Press', 'Fiction'],
  ['Great Expectations', '', 'Charles Dickens', 'Banyan Press', 'Fiction'],
  ['David Copperfield', '', 'Charles Dickens', 'Banyan Press', 'Fiction'],
  ['A Tale of Two Cities', '', 'Charles Dickens', 'Banyan Press', 'Fiction'],
  ['Pride and Prejudice', '', 'Jane Austen', 'Banyan Press', 'Fiction'],
  ['Emma', '', 'Jane Austen', 'Banyan Press', 'Fiction'],
  ['Jane Eyre', '', 'Charlotte Brontë', 'Banyan Press', 'Fiction'],
  ['Wuthering Heights', '', 'Emily Brontë', 'Banyan Press', 'Fiction'],
  ['The Hound of the Baskervilles', 'A Sherlock Holmes mystery', 'Arthur Conan Doyle', 'Lotus Books', 'Mystery'],
  ['The Sign of the Four', 'A Sherlock Holmes mystery', 'Arthur Conan Doyle', 'Lotus Books', 'Mystery'],
  ['A Study in Scarlet', 'A Sherlock Holmes mystery', 'Arthur Conan Doyle', 'Lotus Books', 'Mystery'],
  ['The Adventures of Sherlock Holmes', 'Twelve stories', 'Arthur Conan Doyle', 'Lotus Books', 'Mystery'],
  ['The Lost World', '', 'Arthur Conan Doyle', 'Lotus Books', 'Science Fiction'],
  ['Frankenstein', 'Or, the modern Prometheus', 'Mary Shelley', 'Banyan Press', 'Fiction'],
  ['Don Quixote', 'Abridged for young readers', 'Miguel de Cervantes', 'Banyan Press', 'Fiction'],
  ['The Three Musketeers', '', 'Alexandre Dumas', 'Banyan Press', 'Fiction'],
  ['The Count of Monte Cristo', 'Abridged for young readers', 'Alexandre Dumas', 'Banyan Press', 'Fiction'],
  ['Kidnapped', '', 'Robert Louis Stevenson', 'Lotus Books', 'Fiction'],
  ['Moby-Dick', 'Abridged for young readers', 'Herman Melville', 'Banyan Press', 'Fiction'],
  ['The Swiss Family Robinson', '', 'Johann David Wyss', 'Lotus Books', 'Fiction'],
  ['Aesop’s Fables', 'Two hundred fables', 'Aesop', 'Lotus Books', 'Children'],
  ['Grimms’ Fairy Tales', '', 'Jacob and Wilhelm Grimm', 'Lotus Books', 'Children'],
  ['Andersen’s Fairy Tales', '', 'Hans Christian Andersen', 'Lotus Books', 'Children'],
  ['The Panchatantra', 'Animal fables of old India', 'Vishnu Sharma', 'Indus Educational', 'Children'],
  ['Jataka Tales', 'Stories of wisdom', 'Retold by Meena Pillai', 'Indus Educational', 'Children'],
  ['Tales of Tenali Raman', '', 'Retold by Suresh Iyer', 'Indus Educational', 'Children'],
  ['Akbar and Birbal', 'Tales of wit', 'Retold by Suresh Iyer', 'Indus Educational', 'Children'],
  ['100 Poems for Children', 'From nursery rhymes to ballads', 'Compiled by Asha Nair', 'Lotus Books', 'Poetry'],
  ['Gitanjali', 'Song offerings', 'Rabindranath Tagore', 'Indus Educational', 'Poetry'],
  ['The Crescent Moon', 'Poems for children', 'Rabindranath Tagore', 'Indus Educational', 'Poetry'],
  ['Kabuliwala and Other Stories', '', 'Rabindranath Tagore', 'Indus Educational', 'Fiction'],
  ['Godaan', '', 'Munshi Premchand', 'Indus Educational', 'Fiction'],
  ['Idgah and Other Stories', '', 'Munshi Premchand', 'Indus Educational', 'Fiction'],
  ['The Story of My Experiments with Truth', 'An autobiography', 'M. K. Gandhi', 'Indus Educational', 'Biography'],
  ['The Discovery of India', '', 'Jawaharlal Nehru', 'Indus Educational', 'History'],
  ['Letters from a Father to His Daughter', '', 'Jawaharlal Nehru', 'Indus Educational', 'History'],
  ['The Story of Mankind', '', 'Hendrik Willem van Loon', 'Banyan Press', 'History'],
  ['On the Origin of Species', 'Abridged', 'Charles Darwin', 'Banyan Press', 'Science'],
  ['The Voyage of the Beagle', '', 'Charles Darwin', 'Banyan Press', 'Science'],
  ['Up from Slavery', 'An autobiography', 'Booker T. Washington', 'Banyan Press', 'Biography'],
  ['The Story of My Life', '', 'Helen Keller', 'Banyan Press', 'Biography'],
];

/**
 * Two titles occur more than once and differ only in the subtitle: the encyclopedia's three
 * volumes and the two drawing books. The id map is keyed by title, so a loan of one of these would
 * get the last one entered, Volume 3 or Book 2.
 */
const REFERENCE: readonly Book[] = [
  ['Oxford School Atlas', 'Maps of India and the world', 'Editorial Board', 'Green Leaf Publications', 'Reference'],
  ['Concise English Dictionary', '', 'Editorial Board', 'Green Leaf Publications', 'Reference'],
  ['English–Hindi Dictionary', '', 'Editorial Board', 'Indus Educational', 'Reference'],
  ['Children’s Encyclopedia', 'Volume 1: Earth and Space', 'Editorial Board', 'Green Leaf Publications', 'Reference'],
  ['Children’s Encyclopedia', 'Volume 2: Living Things', 'Editorial Board', 'Green Leaf Publications', 'Reference'],
  ['Children’s Encyclopedia', 'Volume 3: People and Places', 'Editorial Board', 'Green Leaf Publications', 'Reference'],
  ['Thesaurus of English Words', '', 'Peter Roget', 'Banyan Press', 'Reference'],
  ['100% Revision: Science', 'Solved papers, class X', 'Lakhmir Singh', 'Banyan Press', 'Exam Guide'],
  ['100% Revision: Mathematics', 'Solved papers, class X', 'R. S. Agarwal', 'Banyan Press', 'Exam Guide'],
  ['Clean Code for Students', 'Naming with snake_case and camelCase', 'Sumita Arora', 'Indus Educational', 'Computers'],
  ['Python for Beginners', 'Learn to code with turtle graphics', 'Sumita Arora', 'Indus Educational', 'Computers'],
  ['Scratch Programming', 'Games and animations', 'Anil Khanna', 'Indus Educational', 'Computers'],
  ['Mental Maths', 'Tricks for quick sums', 'Anil Khanna', 'Lotus Books', 'Mathematics'],
  ['Fun with Origami', '', 'Meena Pillai', 'Lotus Books', 'Art and Craft'],
  ['Drawing Made Easy', 'Book 1', 'Meena Pillai', 'Lotus Books', 'Art and Craft'],
  ['Drawing Made Easy', 'Book 2', 'Meena Pillai', 'Lotus Books', 'Art and Craft'],
  ['Birds of India', 'A field guide', 'Salim Ali Society', 'Green Leaf Publications', 'Nature'],
  ['Trees of India', 'A field guide', 'Salim Ali Society', 'Green Leaf Publications', 'Nature'],
  ['The Night Sky', 'Stars and planets month by month', 'Kavita Menon', 'Green Leaf Publications', 'Science'],
  ['First Aid for Everyone', '', 'Dr. Ravi Kumar', 'Green Leaf Publications', 'Health'],
  ['Yoga for Children', '', 'Dr. Ravi Kumar', 'Green Leaf Publications', 'Health'],
  ['Chess for Young Players', '', 'Vikram Rao', 'Lotus Books', 'Games'],
  ['The Indian Constitution', 'An introduction for students', 'Kavita Menon', 'Indus Educational', 'Civics'],
  ['Famous Scientists', 'Fifty short lives', 'Anil Khanna', 'Lotus Books', 'Biography'],
];

/** The school textbooks and workbooks, class by class: the bulk of a school library. */
function schoolBooks(): Book[] {
  // Ten classes with eight textbooks and five workbooks each give 130 books; the two-part titles
  // at the end make it 132.
  const books: Book[] = [];
  CLASSES.forEach((cls, c) => {
    SUBJECTS.forEach(([subject, author], s) => {
      // Rotates the publishers so that neighbouring subjects and classes differ. Class III (c is
      // 0) has Mathematics from Banyan Press and Science from Lotus Books; class IV (c is 1) has
      // Mathematics from Lotus Books. The remainder stays below the list length, so the lookup
      // always finds an entry.
      const publisher = PUBLISHERS[(c + s) % PUBLISHERS.length]!;
      books.push([`${subject} ${cls}`, `Textbook for class ${cls}`, author, publisher, 'Textbook']);
    });
    for (const subject of WORKBOOK_SUBJECTS) {
      books.push([
        `${subject} Workbook ${cls}`,
        `Practice exercises for class ${cls}`,
        'Editorial Board',
        'Lotus Books',
        'Workbook',
      ]);
    }
  });
  // Two-part textbooks are shelved as one title with both parts.
  books.push([
    'Mathematics Part I/II',
    'Textbook for class VIII, both parts',
    'R. S. Agarwal',
    'Banyan Press',
    'Textbook',
  ]);
  books.push(['Science Part I/II', 'Textbook for class VIII, both parts', 'Lakhmir Singh', 'Banyan Press', 'Textbook']);
  return books;
}

/** A price that looks like a register entry and stays the same on every seed. */
const cost = (index: number, book: Book): string => {
  // The starting price depends on the category; exam guides, fiction and the other remaining
  // categories share 220.
  const base = book[4] === 'Textbook' || book[4] === 'Workbook' ? 180 : book[4] === 'Reference' ? 450 : 220;
  // Adds 0 to 220 in steps of ten. As 37 and 23 share no factor, 23 books in a row get 23
  // different steps. Treasure Island is at index 132 in school 1: 132 times 37 is 4884, the
  // remainder by 23 is 8, and 220 plus 80 gives 300.00. In school 2 it is at index 0 and costs
  // 220.00.
  return `${base + ((index * 37) % 23) * 10}.00`;
};

/**
 * The gallery, the library and earlier leave requests. Loan and leave dates
 * follow `now` so that the demo always shows books due soon and recent requests.
 */
export function seedServices(db: Db, now: Date): void {
  const album = db.prepare('INSERT INTO gallery_albums (school_id, name, thumbnail, position) VALUES (?, ?, ?, ?)');
  const photo = db.prepare('INSERT INTO gallery_photos (album_id, file, title, position) VALUES (?, ?, ?, ?)');
  // School 2 has not put up any albums yet.
  ALBUMS.forEach((a, position) => {
    // The photos refer to the album by id, so its row goes in first. The id is typed as number or
    // bigint, hence the conversion.
    const albumId = Number(album.run(1, a.name, thumbnailFile(a), position).lastInsertRowid);
    // Position counts from 0, the file name from 1: the first sports photo has position 0 and the
    // file sports-01.jpg.
    a.titles.forEach((title, i) => photo.run(albumId, photoFile(a, i), title, i));
  });

  const book = db.prepare(
    'INSERT INTO books (school_id, title, subtitle, author, publisher, category, cost) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Book ids by school and title, with keys such as 2:Kim. The school is part of the key because
  // both libraries hold the same literature, with a row of its own for each copy.
  const bookIds = new Map<string, number>();
  // Adds a list to one school's library. The index handed to cost runs over the whole list, so a
  // book's price depends on how many stand before it.
  const shelve = (school: number, books: readonly Book[]) =>
    books.forEach((b, i) => {
      const id = Number(book.run(school, ...b, cost(i, b)).lastInsertRowid);
      bookIds.set(`${school}:${b[0]}`, id);
    });
  // School 1 has the 132 school books ahead of the shared lists. School 2 has no textbooks or
  // workbooks, so those can be lent in school 1 only.
  shelve(1, [...schoolBooks(), ...LITERATURE, ...REFERENCE]);
  shelve(2, [...LITERATURE, ...REFERENCE]);

  // The regno must belong to the given school. Without a match the result is undefined in spite of
  // the return type, as the exclamation mark checks nothing at run time.
  const studentId = (school: number, regno: string): number =>
    db
      .prepare<[number, string], number>('SELECT id FROM students WHERE school_id = ? AND regno = ?')
      .pluck()
      .get(school, regno)!;
  const aarav = studentId(1, 'GV19014');
  const diya = studentId(1, 'GV24031');
  const kabir = studentId(2, 'RH20107');

  const loan = db.prepare(
    'INSERT INTO book_loans (book_id, student_id, issued_on, due_on, returned_on) VALUES (?, ?, ?, ?, ?)',
  );
  // Lends a book for 14 days. The due date follows from the issue date, so the age alone decides
  // the state: issued 10 days ago means due in four days. Without returnedDaysAgo the return date
  // is null and the book is still out.
  const lend = (school: number, title: string, student: number, issuedDaysAgo: number, returnedDaysAgo?: number) => {
    const issued = addDays(now, -issuedDaysAgo);
    const returned = returnedDaysAgo === undefined ? null : isoDate(addDays(now, -returnedDaysAgo));
    loan.run(bookIds.get(`${school}:${title}`), student, isoDate(issued), isoDate(addDays(issued, 14)), returned);
  };
  // The one loan already closed: issued 40 days ago, due 26 days ago and brought back 30 days ago,
  // four days early.
  lend(1, 'Treasure Island', aarav, 40, 30);
  // Still out and six days overdue.
  lend(1, 'Mathematics Part I/II', aarav, 20);
  lend(1, 'The Hound of the Baskervilles', aarav, 10);
  lend(1, 'Birds of India', aarav, 3);
  lend(1, 'The Jungle Book', diya, 6);
  // Due back tomorrow: the home's today card and the reminders show it.
  lend(1, 'Just So Stories', diya, 13);
  // Due back ten days ago: a notice the day after asked for it.
  lend(2, 'Around the World in Eighty Days', kabir, 24);
  lend(2, '100% Revision: Science', kabir, 2);

  const session = (student: number): number =>
    db.prepare<[number], number>('SELECT session_id FROM students WHERE id = ?').pluck().get(student)!;
  const leave = db.prepare(
    `INSERT INTO leave_requests (student_id, session_id, from_date, to_date, remarks, status, requested_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The days must not be empty and must run from first to last, since the two ends become the date
  // range. The status texts matter to the attendance seed: it reads Approved as leave and Rejected
  // as absence.
  const ask = (student: number, days: readonly Date[], remarks: string, status: string) => {
    const from = days[0]!;
    const asked = addDays(from, -2);
    // Gives the request the time of day of the seeding. A leave that starts up to two days from
    // now is then still asked for no later than `now`.
    asked.setHours(now.getHours(), now.getMinutes(), now.getSeconds());
    // A leave of one day gets the same date at both ends. The five values fill the last five
    // columns of the INSERT in order.
    const row = [isoDate(from), isoDate(days.at(-1)!), remarks, status, isoDateTime(asked)] as const;
    leave.run(student, session(student), ...row);
  };
  // The academics seed takes the day of Unit Test 2 from storyDays as well, so both seeds need the
  // same `now` for leave and exam dates to fit together.
  const story = storyDays(now);
  ask(aarav, story.aaravIll, 'Fever and a bad cold; the doctor advised two days of rest.', 'Approved');
  // A single Date, wrapped in a list because ask expects one.
  ask(aarav, [story.aaravAbsent], 'Family function out of town.', 'Rejected');
  ask(diya, story.diyaDentist, 'Dentist appointment in the morning.', 'Approved');
}
