/*
 * Runs `Texts` over an in-memory key-value store and a faked phone language, checking three things
 * together: the language and texts it gives, the attributes it sets on the root element, and what
 * it stores. `textsOver` waits for `load()`, so each test starts with the stored choices applied.
 * The last group uses the browser's own store instead, to check what survives a clear.
 */
import { TestBed } from '@angular/core/testing';
import { memoryBackend } from '../testing';
import { KEY_VALUE_BACKEND, KeyValueBackend } from '../providers/native';
import { Texts } from './texts';

async function textsOver(backend: KeyValueBackend, phone = 'en-US'): Promise<Texts> {
  // Faked before the service exists, so no step of its start can see the real browser's language.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(phone);
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_BACKEND, useValue: backend }] });
  const texts = TestBed.inject(Texts);
  await texts.load();
  return texts;
}

const html = () => document.documentElement;

describe('Texts', () => {
  // The root element outlives each test: a direction or font size left on it would carry over into
  // the next one.
  afterEach(() => {
    html().removeAttribute('lang');
    html().removeAttribute('dir');
    html().style.fontSize = '';
  });

  describe('the first language', () => {
    // A stored language counts only if the app knows it: "klingon" is passed over and the phone's
    // "hi-IN" decides. The phone's tag is cut to two letters and lowercased, so "HI" gives Hindi,
    // and "fr" falls back to English.
    it.each([
      [{}, 'hi-IN', 'hi'],
      [{}, 'ur', 'ur'],
      [{}, 'fr-FR', 'en'],
      [{}, 'HI', 'hi'],
      // The choice made in the app wins over the phone's language.
      [{ language: 'en' }, 'hi-IN', 'en'],
      [{ language: 'ur' }, 'hi-IN', 'ur'],
      [{ language: 'klingon' }, 'hi-IN', 'hi'],
    ])('stored %o, phone %s: %s', async (stored, phone, lang) => {
      const texts = await textsOver(memoryBackend(stored), phone);
      expect(texts.lang()).toBe(lang);
      expect(html().lang).toBe(lang);
    });
  });

  it('words the shell in the language shown, and marks the document right to left for Urdu', async () => {
    const texts = await textsOver(memoryBackend({ language: 'ur' }));
    expect(texts.t('header.menu')).toBe('مینو');
    expect(texts.dir()).toBe('rtl');
    expect(html().dir).toBe('rtl');

    // Going from Urdu to Hindi must also turn the direction back, not just change the words.
    await texts.set('hi');
    expect(texts.t('header.menu')).toBe('मेन्यू');
    expect(html().dir).toBe('ltr');
    expect(html().lang).toBe('hi');
  });

  it("says the app's own English in the language shown and the service's own words as they came", async () => {
    const texts = await textsOver(memoryBackend({ language: 'hi' }));
    // This sentence is a key of the Hindi `said` part; the next one is not, so it comes back
    // unchanged.
    expect(texts.say('Check your internet connection')).toBe('अपना इंटरनेट कनेक्शन जाँचें');
    expect(texts.say('Fees are due on Friday.')).toBe('Fees are due on Friday.');
  });

  it('keeps the choice, and the later of two quick choices wins', async () => {
    const backend = memoryBackend();
    const texts = await textsOver(backend);
    // English needs no file: it is shown before Urdu's file is in, which must not replace it.
    const first = texts.set('ur');
    // Called without awaiting the first, so both changes are under way at once.
    const second = texts.set('en');
    // Waiting for both gives Urdu's late file its chance to take over before the language is
    // checked.
    await Promise.all([first, second]);
    expect(texts.lang()).toBe('en');
    expect(backend.data.get('language')).toBe('en');
  });

  it("keeps the language shown when a language's file cannot be fetched, and shows the choice once back online", async () => {
    const backend = memoryBackend();
    const texts = await textsOver(backend);
    // The working loader is kept aside to be put back for the second half of the test.
    const real = texts.files.hi;
    texts.files = {
      ...texts.files,
      hi: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    };

    // A failed fetch resolves to false and does not reject, so a caller has to look at the result.
    expect(await texts.set('hi')).toBe(false);
    expect(texts.lang()).toBe('en');
    expect(html().lang).toBe('en');
    // The choice is stored although it could not be shown: screen and store differ until the file
    // arrives.
    expect(backend.data.get('language')).toBe('hi');

    // Put back before the event, or the new attempt would meet the failing loader again.
    texts.files = { ...texts.files, hi: real };
    window.dispatchEvent(new Event('online'));
    // Dispatching the event does not wait for the file, so the language is polled until it
    // changes.
    await vi.waitFor(() => expect(texts.lang()).toBe('hi'));
    expect(html().lang).toBe('hi');
  });

  it('applies the stored text size to the root, and keeps a new one', async () => {
    const backend = memoryBackend({ textSize: 'xl' });
    const texts = await textsOver(backend);
    expect(html().style.fontSize).toBe('150%');
    texts.setSize('m');
    // Normal size is 100 percent and leaves no inline font size, so the browser's own setting
    // applies.
    expect(html().style.fontSize).toBe('');
    expect(backend.data.get('textSize')).toBe('m');
  });

  // A bad size must not spoil the rest of the start: the stored language still takes effect.
  it('ignores a stored text size it does not know', async () => {
    const texts = await textsOver(memoryBackend({ language: 'hi', textSize: 'huge' }));
    expect(html().style.fontSize).toBe('');
    expect(texts.lang()).toBe('hi');
  });
});

describe("the browser's key-value store", () => {
  it('keeps the language and the text size when the session is cleared', async () => {
    localStorage.clear();
    // No provider is given here, so the token supplies its default store, which writes to
    // `localStorage`.
    const store = TestBed.inject(KEY_VALUE_BACKEND);
    await store.set('language', 'ur');
    await store.set('textSize', 'l');
    await store.set('CurrentUser', '{}');
    // Not one of `DEVICE_KEYS`, so it goes with the session just as `CurrentUser` does.
    await store.set('reminders', 'on');
    await store.clear();
    expect([localStorage.getItem('language'), localStorage.getItem('textSize')]).toEqual(['ur', 'l']);
    expect([localStorage.getItem('CurrentUser'), localStorage.getItem('reminders')]).toEqual([null, null]);
  });
});
