import { Injectable, computed, inject, signal } from '@angular/core';
import { KEY_VALUE_BACKEND } from '../providers/native/storage';
import { Params, TextKey, Translation, englishText, fill } from './dictionary';
import { LANG_KEY, SIZE_KEY } from './device-keys';
import { Lang, SIZE_PERCENT, TextSize, dirOf, isLang, isTextSize, phoneLang } from './languages';

/** Hindi and Urdu each come as a JSON file of their own, outside the start-up bundle, when chosen. */
const FILES: Readonly<Record<Exclude<Lang, 'en'>, () => Promise<{ default: Translation }>>> = {
  hi: () => import('./hi.json'),
  ur: () => import('./ur.json'),
};

/**
 * The app's own words in the chosen language, and the chosen text size. Both are the device's settings,
 * kept across restarts and log-out, loaded before start-up so that the first frame is in them.
 */
@Injectable({ providedIn: 'root' })
export class Texts {
  private readonly store = inject(KEY_VALUE_BACKEND);
  private readonly shown = signal<{ lang: Lang; words?: Translation }>({ lang: 'en' });
  private asked: Lang = 'en';
  /** Where each language's words come from; a test hands its own. */
  files = FILES;

  /** The language shown: a chosen one counts once its file is in (until then, English shows). */
  readonly lang = computed(() => this.shown().lang);
  readonly dir = computed(() => dirOf(this.lang()));
  readonly size = signal<TextSize>('m');

  async load(): Promise<void> {
    // An unreadable setting counts as unset.
    const read = (key: string) => this.store.get(key).catch(() => null);
    const [lang, size] = await Promise.all([read(LANG_KEY), read(SIZE_KEY)]);
    if (isTextSize(size)) this.applySize(size);
    const first = isLang(lang) ? lang : phoneLang(navigator.language);
    await this.show(first);
  }

  /** Chooses the language: kept at once, shown once its words are in; false when they could not be fetched. */
  set(lang: Lang): Promise<boolean> {
    void this.store.set(LANG_KEY, lang).catch(() => undefined);
    return this.show(lang);
  }

  setSize(size: TextSize): void {
    void this.store.set(SIZE_KEY, size).catch(() => undefined);
    this.applySize(size);
  }

  /** The text of `key` in the language shown (English where a translation lacks it). */
  readonly t = (key: TextKey, params?: Params): string => {
    const words = this.shown().words;
    return fill(words?.texts[key] ?? englishText(key) ?? key, params, !!words);
  };

  /**
   * A text that travels as English (an alert's, a toast's): the app's own is worded in the language shown;
   * any other, such as the school service's own message, is shown as it came.
   */
  readonly say = (text: string): string => this.shown().words?.said[text] ?? text;

  private async show(lang: Lang): Promise<boolean> {
    this.asked = lang;
    let words: Translation | undefined;
    if (lang !== 'en') {
      try {
        words = (await this.files[lang]()).default;
      } catch {
        // Not fetched (offline before the browser ever kept it): the language shown stays, and the choice is
        // shown once the device is back online.
        addEventListener('online', () => void (this.asked === lang && this.show(lang)), { once: true });
        return false;
      }
    }
    if (this.asked !== lang) return true; // A later choice won.
    this.shown.set({ lang, words });
    const html = document.documentElement;
    html.lang = lang;
    html.dir = dirOf(lang);
    return true;
  }

  private applySize(size: TextSize): void {
    this.size.set(size);
    // Ionic's typography is in rem: the root's size scales every text, the phone's own setting included.
    document.documentElement.style.fontSize = size === 'm' ? '' : `${SIZE_PERCENT[size]}%`;
  }
}
