// Makes the small attachment files that the demo service serves under /files/attachments/: worksheets and
// notices as PDF, Word and Excel files, a diagram as PNG and a photo-like drawing as JPEG. All content is ours.
// Run by hand after changing a document; the files are committed, so builds and tests never run this.
//
//   node server/scripts/attachments.mjs
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateRawSync } from 'node:zlib';
import { chromium } from '@playwright/test';

/**
 * Goes two levels up from this script's own folder, so the output lands in the same place whatever
 * directory the command is started from. Moving the script to another depth means changing the
 * number of steps here.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = path.join(root, 'server/files/attachments');
const SCHOOL = 'Green Valley Public School';
// Each file stays small: the demo service should stay light to clone.
const BUDGET = 60 * 1024;

/**
 * CHROME_BIN wins when it is set and not empty; otherwise the path comes from the `which` command.
 * That prints the path with a line break, which has to be trimmed off before the path can be
 * launched. When `which` finds nothing it exits with an error, so execFileSync throws and the run
 * ends before any file is written.
 */
function chromiumPath() {
  if (process.env.CHROME_BIN) return process.env.CHROME_BIN;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Replaces all five characters in a single pass, so the ampersand of an entity just written isn't
 * escaped again: `a < b & c` becomes `a &lt; b &amp; c`. Both quote characters are covered because
 * the result is used inside attributes too, as for the sheet name in xlsx. It takes strings, not
 * numbers.
 */
const escapeXml = (text) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]);

// ---- PDF documents, printed by Chromium from plain HTML -------------------------------------------------------

const pdfDocuments = {
  'Algebra-Worksheet-3.pdf': {
    title: 'Algebra Worksheet 3: Linear Equations',
    subtitle: 'Class VIII, Mathematics',
    body: [
      'Solve each equation and check your answer by substitution.',
      ['3x + 7 = 22', '5(y - 2) = 3y + 4', 'x/4 + 3 = 9', '2a - 9 = 15 - 4a', '7 - 3m = 2m - 8'],
      'Word problems: write an equation first, then solve it.',
      [
        'The sum of three consecutive whole numbers is 72. Find the numbers.',
        'A rectangle is 6 cm longer than it is wide and its perimeter is 52 cm. Find its sides.',
      ],
      'Show every step in your notebook. Bring the sheet to the next class.',
    ],
  },
  'Spelling-Words.Week.1.pdf': {
    title: 'Spelling Words, Week 1',
    subtitle: 'Class VIII, English',
    body: [
      'Learn these words for the dictation on Friday. Write each word in a sentence of your own.',
      ['accommodate', 'conscience', 'embarrass', 'occurrence', 'rhythm', 'separate', 'thorough', 'vacuum'],
    ],
  },
  'Lab-Safety-Rules.pdf': {
    title: 'Science Laboratory Safety Rules',
    subtitle: 'For all students of classes VI to X',
    body: [
      'Read these rules with your parents, sign the sheet and return it before the first practical class.',
      [
        'Wear the lab coat and closed shoes during every practical.',
        'Never taste or smell a chemical unless the teacher tells you how.',
        'Tie back long hair and keep bags away from the benches.',
        'Report every spill, cut or burn to the teacher at once.',
        'Wash your hands before leaving the laboratory.',
      ],
      'Student signature: ____________________     Parent signature: ____________________',
    ],
  },
  'Exam-Datesheet.pdf': {
    title: 'Half-Yearly Examination: Date Sheet',
    subtitle: 'Classes VI to X',
    table: [
      ['Day', 'Subject', 'Time'],
      ['Monday', 'English', '9:00 am to 12:00 noon'],
      ['Tuesday', 'Mathematics', '9:00 am to 12:00 noon'],
      ['Wednesday', 'Science', '9:00 am to 12:00 noon'],
      ['Thursday', 'Social Science', '9:00 am to 12:00 noon'],
      ['Friday', 'Hindi', '9:00 am to 11:00 am'],
      ['Saturday', 'Computer Science', '9:00 am to 11:00 am'],
    ],
    body: ['Students must reach school by 8:30 am. Admit cards will be given out by the class teachers.'],
  },
  'Holiday-List.pdf': {
    title: 'List of Holidays',
    subtitle: 'For students and parents',
    table: [
      ['Occasion', 'Days off'],
      ['Summer vacation', '6 weeks from mid-May'],
      ['Independence Day', '1 day'],
      ['Dussehra', '2 days'],
      ['Diwali', '5 days'],
      ['Winter break', '10 days from 25 December'],
      ['Holi', '2 days'],
    ],
    body: ['The school office sends the exact dates of each break in the school diary.'],
  },
};

/**
 * Turns one entry of pdfDocuments into a complete page. The order on paper is fixed: school,
 * title, subtitle, table, then the body, wherever `table` stands in the entry.
 */
function pdfHtml(doc) {
  // In the body a string becomes a paragraph and an array becomes a numbered list. Every array
  // opens its own list, so numbering starts again at 1: the algebra sheet has equations 1 to 5, a
  // paragraph, then word problems 1 and 2.
  const parts = doc.body.map((part) =>
    Array.isArray(part)
      ? `<ol>${part.map((item) => `<li>${escapeXml(item)}</li>`).join('')}</ol>`
      : `<p>${escapeXml(part)}</p>`,
  );
  // The first row supplies the column headings, so a table needs its heading row in the data.
  // Without a table this must be an empty string, or the word "undefined" would be printed on the
  // page.
  const table = doc.table
    ? `<table>${doc.table
        .map((row, i) => `<tr>${row.map((cell) => (i === 0 ? `<th>${cell}</th>` : `<td>${cell}</td>`)).join('')}</tr>`)
        .join('')}</table>`
    : '';
  // The style is inline because main blocks every request, so a linked stylesheet or web font
  // would not load. The body has no margin of its own, since main sets the paper margins when it
  // prints.
  return `<!doctype html><html><head><style>
    body{font:13pt/1.5 sans-serif;color:#1f2937;margin:0}
    header{border-bottom:3px solid #0f766e;padding-bottom:8px;margin-bottom:18px}
    header .school{color:#0f766e;font-weight:700;font-size:15pt}
    h1{font-size:19pt;margin:14px 0 2px}
    .sub{color:#4b5563;margin:0}
    li{margin:6px 0}
    table{border-collapse:collapse;width:100%;margin:10px 0 16px}
    th,td{border:1px solid #cbd5e1;padding:6px 10px;text-align:left}
    th{background:#ccfbf1}
  </style></head><body>
    <header><div class="school">${SCHOOL}</div></header>
    <h1>${escapeXml(doc.title)}</h1><p class="sub">${escapeXml(doc.subtitle)}</p>
    ${table}${parts.join('')}
  </body></html>`;
}

// ---- Office files: a minimal Word document and workbook in a small ZIP writer ----------------------------------

// A fixed time stamp keeps the files the same from one run to the next.
const DOS_TIME = 0;
/**
 * A ZIP date packs the years since 1980, the month and the day into 16 bits, with the day in the
 * lowest five and the month in the next four. For 1 January 2026 that is 46 * 512 + 32 + 1 =
 * 23585.
 */
const DOS_DATE = ((2026 - 1980) << 9) | (1 << 5) | 1;

/**
 * Builds an archive in memory from [name, text] pairs. Each entry is written twice: a local header
 * followed by its data, and a central header that tells a reader where the local one starts. The
 * file is laid out as all local parts, then the central headers, then the end record. Entries keep
 * the order given, and names are not checked for duplicates.
 */
function zip(entries) {
  const locals = [];
  const centrals = [];
  // Position in the finished file where the next local header will start.
  let offset = 0;
  for (const [name, text] of entries) {
    const nameBytes = Buffer.from(name, 'utf8');
    const data = Buffer.from(text, 'utf8');
    const packed = deflateRawSync(data);
    // The checksum is taken over the text before compression, because a reader compares it with
    // what it has unpacked.
    const crc = crc32(data);
    // Buffer.alloc fills with zeros, so header fields that are not written below count as zero.
    // Numbers in a ZIP file are little-endian, hence the LE writers.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names are UTF-8
    local.writeUInt16LE(8, 8); // deflate
    local.writeUInt16LE(DOS_TIME, 10);
    local.writeUInt16LE(DOS_DATE, 12);
    local.writeUInt32LE(crc, 14);
    // Compressed size first, then the original size. Swapping them would make a reader take the
    // wrong number of bytes as the entry's data.
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(data.length, 22);
    // Length in bytes, not characters: a name with an accented letter takes more bytes than it has
    // letters.
    local.writeUInt16LE(nameBytes.length, 26);
    local.writeUInt16LE(0, 28);
    // The name must follow its header directly and the data must follow the name, since a reader
    // finds both by adding up the lengths stored in the header.
    locals.push(local, nameBytes, packed);

    // Repeats the values of the local header, shifted by two bytes from the second field on
    // because this header carries an extra version field. A change to flags, method, sizes or
    // checksum has to be made in both.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt16LE(DOS_TIME, 12);
    central.writeUInt16LE(DOS_DATE, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    // Must be written before `offset` moves on, as it points at this entry's own local header.
    central.writeUInt32LE(offset, 42);
    centrals.push(central, nameBytes);
    // Advances by everything just added to `locals`. With the 19-byte name [Content_Types].xml
    // first, the second entry starts at 30 + 19 + the packed length of the first.
    offset += local.length + nameBytes.length + packed.length;
  }
  // Joined before the end record is filled in, because that record states the directory's length
  // in bytes.
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // The count is stored twice, for this part of the archive and for the whole; in a single-file
  // archive the two are equal.
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop `offset` is the total length of the local parts, which is exactly where the
  // directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/**
 * An XML declaration is valid only at the very start of a document, so the parts below put it
 * first with nothing before it, not even a space.
 */
const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
/**
 * Serves as the prefix of the relationship types, and in the workbook also as the namespace of the
 * `r:id` attribute that points to the sheet.
 */
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

/**
 * Makes a Word file with one paragraph, holding one run of text, for each item. A reader starts at
 * _rels/.rels, which leads to word/document.xml, so the path there, the one in the content types
 * and the entry's name must stay the same.
 */
function docx(paragraphs) {
  const body = paragraphs
    .map(({ text, heading }) => {
      // A heading is formatted directly, as no styles part is included. Word measures `w:sz` in
      // half points, so 32 gives 16 pt.
      const props = heading ? '<w:rPr><w:b/><w:color w:val="0F766E"/><w:sz w:val="32"/></w:rPr>' : '';
      // `preserve` keeps spaces at the start or end of the text, which may otherwise be dropped.
      return `<w:p><w:r>${props}<w:t xml:space="preserve">${escapeXml(text)}</w:t></w:r></w:p>`;
    })
    .join('');
  return zip([
    [
      '[Content_Types].xml',
      `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
        '</Types>',
    ],
    [
      '_rels/.rels',
      `${XML}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">` +
        `<Relationship Id="rId1" Type="${REL}/officeDocument" Target="word/document.xml"/></Relationships>`,
    ],
    [
      'word/document.xml',
      `${XML}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${body}</w:body></w:document>`,
    ],
  ]);
}

/**
 * Works for indexes 0 to 25: 0 gives A and 3 gives D, the last column used by the sheets here. A
 * wider sheet would need two-letter names.
 */
function columnName(index) {
  return String.fromCharCode(65 + index);
}

/**
 * Makes a workbook with a single sheet. The path to the cells runs from _rels/.rels to the
 * workbook, whose `r:id` is looked up in xl/_rels/workbook.xml.rels, which names the sheet; a
 * renamed part has to be changed at each of these steps and in the content types.
 */
function xlsx(sheetName, rows) {
  const sheetRows = rows
    .map((row, r) => {
      const cells = row
        .map((value, c) => {
          // Rows count from 1 in a sheet but from 0 in the array: the third value of the first row
          // gets C1.
          const ref = `${columnName(c)}${r + 1}`;
          // Numbers are stored as numbers, so the fees can be used in formulas. Text is written
          // inside the cell itself, which avoids a separate shared strings part; an empty string
          // becomes an empty text cell.
          return typeof value === 'number'
            ? `<c r="${ref}"><v>${value}</v></c>`
            : `<c r="${ref}" t="inlineStr"><is><t>${escapeXml(value)}</t></is></c>`;
        })
        .join('');
      return `<row r="${r + 1}">${cells}</row>`;
    })
    .join('');
  return zip([
    [
      '[Content_Types].xml',
      `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
        '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
        '</Types>',
    ],
    [
      '_rels/.rels',
      `${XML}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">` +
        `<Relationship Id="rId1" Type="${REL}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    ],
    [
      'xl/workbook.xml',
      `${XML}<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="${REL}">` +
        `<sheets><sheet name="${escapeXml(sheetName)}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    ],
    [
      'xl/_rels/workbook.xml.rels',
      `${XML}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">` +
        `<Relationship Id="rId1" Type="${REL}/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    ],
    [
      'xl/worksheets/sheet1.xml',
      `${XML}<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${sheetRows}</sheetData></worksheet>`,
    ],
  ]);
}

/**
 * These files are built as soon as the module loads, before main runs. The constants that zip,
 * docx and xlsx read, such as DOS_DATE, XML and REL, must therefore stay above this point, or
 * loading fails with a ReferenceError.
 */
const officeFiles = {
  'Science-Project-Guidelines.docx': docx([
    { text: 'Science Project: A Model of Renewable Energy', heading: true },
    { text: `${SCHOOL}, Class VIII` },
    { text: 'Work in groups of three. Each group builds a working model of one renewable energy source.' },
    { text: '1. Choose a source: solar, wind, water or biogas.' },
    { text: '2. Build the model from waste material where you can.' },
    { text: '3. Prepare a chart that explains how your model turns energy into electricity or heat.' },
    { text: '4. Each member explains one part of the model to the examiner.' },
    { text: 'Marks: model 10, chart 5, explanation 5.' },
  ]),
  'Reading-Log.xlsx': xlsx('Reading log', [
    ['Week', 'Book', 'Pages read', 'Parent initials'],
    [1, '', 0, ''],
    [2, '', 0, ''],
    [3, '', 0, ''],
    [4, '', 0, ''],
  ]),
  'Fee-Structure.xlsx': xlsx('Fees', [
    ['Fee head', 'Classes I to V', 'Classes VI to VIII', 'Classes IX and X'],
    ['Tuition fee (per quarter)', 7500, 8700, 9900],
    ['Computer fee (per quarter)', 600, 900, 900],
    ['Transport (per quarter, optional)', 4200, 4200, 4200],
    ['Annual charges', 3500, 3500, 4000],
  ]),
};

// ---- Pictures ---------------------------------------------------------------------------------------------------

const waterCycleSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="420" viewBox="0 0 640 420"
  font-family="sans-serif" font-size="18">
  <rect width="640" height="420" fill="#e0f2fe"/>
  <circle cx="560" cy="70" r="42" fill="#facc15"/>
  <path d="M0 300 Q160 270 320 300 T640 300 V420 H0Z" fill="#38bdf8"/>
  <path d="M0 300 L120 170 L220 260 L300 190 L360 300Z" fill="#65a30d"/>
  <g fill="#fff" stroke="#94a3b8"><ellipse cx="170" cy="80" rx="70" ry="32"/><ellipse cx="230" cy="70" rx="50" ry="28"/></g>
  <g stroke="#1d4ed8" stroke-width="3" fill="none" marker-end="url(#a)">
    <path d="M460 280 C470 220 450 170 430 120"/>
    <path d="M380 75 C330 60 300 60 270 68"/>
    <path d="M160 120 L150 190"/><path d="M190 120 L180 190"/>
    <path d="M260 270 C300 300 360 300 420 300"/>
  </g>
  <defs><marker id="a" markerWidth="10" markerHeight="10" refX="8" refY="5" orient="auto">
    <path d="M0 0 L10 5 L0 10Z" fill="#1d4ed8"/></marker></defs>
  <g fill="#0f172a">
    <text x="470" y="220">Evaporation</text><text x="280" y="50">Condensation</text>
    <text x="40" y="160">Precipitation</text><text x="300" y="340">Collection</text>
  </g>
  <text x="20" y="405" font-size="15" fill="#0f172a">The water cycle: Class VIII Science</text>
</svg>`;

/**
 * Shapes are painted in the order written, so the backdrop comes first and the audience's heads
 * last but for the caption. Width and height must match the size given for this picture in main,
 * as the screenshot takes just that area.
 */
const rehearsalSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="480" viewBox="0 0 720 480">
  <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7c2d12"/>
    <stop offset="1" stop-color="#b45309"/></linearGradient>
    <radialGradient id="l" cx="0.5" cy="0.2" r="0.7"><stop offset="0" stop-color="#fef3c7"/>
    <stop offset="1" stop-color="#f59e0b" stop-opacity="0"/></radialGradient></defs>
  <rect width="720" height="480" fill="#1c1917"/>
  <path d="M0 0 H720 V60 Q600 110 360 90 Q120 110 0 60Z" fill="#991b1b"/>
  <rect x="0" y="60" width="70" height="330" fill="#7f1d1d"/><rect x="650" y="60" width="70" height="330" fill="#7f1d1d"/>
  <rect x="70" y="300" width="580" height="90" fill="url(#s)"/>
  <ellipse cx="360" cy="230" rx="300" ry="190" fill="url(#l)" opacity="0.55"/>
  <g fill="#fde68a" stroke="#78350f" stroke-width="2">
    <circle cx="220" cy="190" r="18"/><circle cx="300" cy="180" r="18"/><circle cx="380" cy="185" r="18"/>
    <circle cx="460" cy="190" r="18"/>
  </g>
  <g fill="#0f766e"><path d="M200 210 h40 l10 90 h-60Z"/><path d="M280 200 h40 l10 100 h-60Z"/>
    <path d="M360 205 h40 l10 95 h-60Z"/><path d="M440 210 h40 l10 90 h-60Z"/></g>
  <rect y="390" width="720" height="90" fill="#292524"/>
  <g fill="#57534e"><circle cx="80" cy="420" r="26"/><circle cx="170" cy="425" r="26"/><circle cx="260" cy="418" r="26"/>
    <circle cx="350" cy="424" r="26"/><circle cx="440" cy="420" r="26"/><circle cx="530" cy="426" r="26"/>
    <circle cx="620" cy="419" r="26"/></g>
  <text x="360" y="40" text-anchor="middle" font-family="sans-serif" font-size="24" fill="#fef3c7">Annual Day rehearsal</text>
</svg>`;

/**
 * Renders everything into memory first and writes to disk afterwards, so a failure in the browser
 * leaves the existing files untouched.
 */
async function main() {
  await mkdir(outDir, { recursive: true });
  // The browser is needed for the PDFs and the two pictures; the Office files are made without it.
  // Launching comes before the `try`, because there is nothing to close if it fails.
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const written = [];
  try {
    // At a scale of 1 one CSS pixel is one image pixel, so the diagram comes out at exactly 640 by
    // 420.
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    // Documents are self-contained: nothing in them may reach the network.
    await context.route('**/*', (route) => route.abort());
    const page = await context.newPage();

    // One page is reused for all documents; setContent replaces the previous content completely.
    for (const [name, doc] of Object.entries(pdfDocuments)) {
      await page.setContent(pdfHtml(doc));
      const pdf = await page.pdf({
        format: 'A4',
        margin: { top: '18mm', bottom: '18mm', left: '16mm', right: '16mm' },
      });
      written.push([name, pdf]);
    }
    for (const [name, svg, type, size] of [
      ['Water-Cycle-Diagram.png', waterCycleSvg, 'png', { width: 640, height: 420 }],
      ['Annual-Day-Rehearsal.jpg', rehearsalSvg, 'jpeg', { width: 720, height: 480 }],
    ]) {
      // The screenshot covers the viewport, so it is resized to the picture beforehand.
      await page.setViewportSize(size);
      // Without the zero margin the browser's default one would shift the drawing and cut off its
      // right and bottom edges.
      await page.setContent(`<!doctype html><html><body style="margin:0">${svg}</body></html>`);
      // The quality setting is passed for JPEG alone, since PNG is lossless and does not accept
      // one.
      written.push([name, await page.screenshot(type === 'jpeg' ? { type, quality: 72 } : { type })]);
    }
  } finally {
    // Runs after a failed render too; otherwise the browser process would be left running.
    await browser.close();
  }
  for (const [name, bytes] of Object.entries(officeFiles)) written.push([name, bytes]);

  // Names are collected so that one run reports every file that is too large. The check comes
  // after writing, so such a file is on disk even though the run fails. The limit itself is
  // allowed: 61440 bytes pass, 61441 do not.
  const over = [];
  for (const [name, bytes] of written) {
    await writeFile(path.join(outDir, name), bytes);
    console.log(`${name.padEnd(34)} ${(bytes.length / 1024).toFixed(1).padStart(6)} KB`);
    if (bytes.length > BUDGET) over.push(name);
  }
  if (over.length) throw new Error(`over the size budget: ${over.join(', ')}`);
}

// Prints the message without a stack trace. Setting exitCode, rather than calling process.exit,
// lets pending output finish while the command still reports failure.
main().catch((err) => {
  console.error(err.message ?? err);
  process.exitCode = 1;
});
