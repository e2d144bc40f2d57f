/*
 * Checks entryOf and summaryOf at both ends of their wording: the English default, where the date,
 * time and size forms are exact, and Hindi and Urdu, where the words come from the real
 * dictionaries. The inLang helper turns a JSON dictionary into a Wording, and copy builds a stored
 * file that differs only in name and size.
 */
import hi from '../../i18n/hi.json';
import ur from '../../i18n/ur.json';
import { fill } from '../../i18n/dictionary';
import { Wording } from '../../i18n/wording';
import { DownloadedFile } from '../../providers/native/files';
import { typeWords } from '../../providers/files/type-words';
import { entryOf, summaryOf } from './downloads-texts';

const inLang = (lang: 'hi' | 'ur'): Wording => ({
  // Reads the JSON directly, so no language has to be loaded or switched before a line is checked.
  t: (key, params) => fill((lang === 'hi' ? hi : ur).texts[key], params),
  lang,
});
/**
 * Date counts months from zero, so 11 is December. The time is built and read back in local time,
 * so 15:40 holds in any time zone.
 */
const copy = (name: string, size = 2048): DownloadedFile => ({
  name,
  size,
  at: new Date(2026, 11, 24, 15, 40).getTime(),
  owners: [],
});

describe("the downloads screen's lines", () => {
  it('keeps its fixed English forms', () => {
    expect(entryOf(copy('notes.pdf'), '')).toMatchObject({
      type: 'PDF document',
      size: '2.0 KB',
      at: '24/12/2026 15:40',
    });
    expect(summaryOf([copy('a.pdf', 1024)])).toBe('1 file · 1.0 KB on this phone');
    // Two copies at the default 2048 bytes add up to 4096, shown as 4.0 KB.
    expect(summaryOf([copy('a.pdf'), copy('b.pdf')])).toBe('2 files · 4.0 KB on this phone');
  });

  it.each([
    ['hi', 'फ़ाइल ·', 'फ़ाइलें ·', 'दिस', 'PDF दस्तावेज़', 'Diya के लिए'],
    ['ur', 'فائل ·', 'فائلیں ·', 'دسمبر', 'PDF دستاویز', 'Diya کے لیے'],
  ] as const)('in %s: its plural forms, its words and the locale date', (lang, one, other, month, type, owners) => {
    const w = inLang(lang);
    expect(summaryOf([copy('a.pdf')], w)).toContain(`1 ${one}`);
    expect(summaryOf([copy('a.pdf'), copy('b.pdf'), copy('c.pdf')], w)).toContain(`3 ${other}`);
    const entry = entryOf(copy('notes.pdf'), 'Diya', w);
    expect(entry.type).toBe(type);
    expect(entry.at).toContain(month);
    expect(entry.at).not.toContain('24/12/2026');
    expect(entry.owners).toBe(owners);
    expect(typeWords('data.csv', w)).toContain('CSV');
  });
});
