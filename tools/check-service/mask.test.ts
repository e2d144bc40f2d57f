import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { shown } from './judge.ts';
import { MASK, masker } from './mask.ts';
import { safeOutput } from './output.ts';

/** Passwords with what plain matching misses: quotes, backslashes, a tab, a run of spaces, a control, accents, HTML. */
const PASSWORDS = [
  'correct-horse-battery',
  'pa"ss\\word9',
  'tab\there-1',
  'two  spaces!',
  'ctrl\u0001-char',
  'café-über7',
  `<a&b>'q"`,
];

const html = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');

/** How a password reaches a report line: each as the report's own excerpt (`shown`) writes it. */
const WAYS: ReadonlyArray<readonly [string, (pw: string) => string]> = [
  ['as given, in a service message', (pw) => `the app shows "Wrong password ${pw} for student"`],
  ['JSON-escaped in an excerpt', (pw) => shown({ message: `Hi ${pw}` })],
  ['in JSON text inside the envelope, in an excerpt', (pw) => shown(JSON.stringify({ data: JSON.stringify([pw]) }))],
  ['form-encoded (a request echoed)', (pw) => shown(new URLSearchParams({ strPassword: pw }).toString())],
  ['URL-encoded', (pw) => `redirect to ${shown(`https://x.example/?p=${encodeURIComponent(pw)}`, 200)}`],
  ['HTML-escaped', (pw) => shown(`<b>${html(pw)}</b>`)],
  // The excerpt is cut at 60 characters: 8 of the password's show before the "...".
  ['cut by the excerpt', (pw) => shown(`${'.'.repeat(51)}${pw}`)],
];

describe('the masking of passwords', () => {
  for (const [way, write] of WAYS) {
    it(`masks a password ${way}`, () => {
      for (const pw of PASSWORDS) {
        const text = write(pw);
        const masked = masker([pw])(text);
        assert.ok(masked.includes(MASK), `${JSON.stringify(pw)}: ${masked}`);
        // Not even the first characters of it show, in any of its forms.
        for (const form of [pw, JSON.stringify(pw).slice(1, -1), encodeURIComponent(pw), html(pw)])
          assert.ok(!masked.includes(form.slice(0, 4)), `${JSON.stringify(pw)} in ${masked}`);
      }
    });
  }

  it('masks a leading part only where an excerpt is cut, and every password given', () => {
    const mask = masker(['passw0rd-long', 'Other-Secret']);
    assert.equal(mask('4 passed; pass the test'), '4 passed; pass the test');
    assert.equal(mask('"passw0rd-long and Other-Secret"'), `"${MASK} and ${MASK}"`);
    assert.equal(mask('"Hello, pass..." and "Other-S..."'), `"Hello, ${MASK}..." and "${MASK}..."`);
    // Three characters are not yet a password's part.
    assert.equal(mask('"pas..."'), '"pas..."');
  });

  it("masks a password that the JSON file's own escaping would spell, and keeps the file readable", () => {
    for (const [pw, value] of [
      // Written as ab\"cd.
      ['ab\\"cd', 'ab"cd'],
      // Written as \nnews-secret: masked, the escape would break, so the whole text goes.
      ['nnews-secret', '\nnews-secret'],
    ] as const) {
      const file = safeOutput([pw]).json({ text: value });
      assert.ok(!file.includes(pw), file);
      assert.doesNotThrow(() => JSON.parse(file));
    }
  });
});
