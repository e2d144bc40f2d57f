import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input, signal } from '@angular/core';
import { Texts } from '../../i18n/texts';
import { addEnglish, type TextKey } from '../../i18n/dictionary';
import { SETTINGS_EN } from '../../i18n/en/settings';
import { LANGS, Lang, TextSize } from '../../i18n/languages';

/** Each language's name in itself, so that a reader finds their own. */
const LANG_NAMES: Readonly<Record<string, string>> = { en: 'English', hi: 'हिन्दी', ur: 'اردو' };
const TEXT_SIZES: readonly TextSize[] = ['s', 'm', 'l', 'xl'];

addEnglish(SETTINGS_EN);

/**
 * The choice of the app's language, each named in itself (so that a reader finds their own), and with
 * `sizes` the text size beside it. Plain buttons: they are on the first screen, which stays light.
 */
@Component({
  selector: 'app-language-choice',
  templateUrl: 'language-choice.html',
  styleUrl: 'language-choice.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguageChoice {
  protected readonly texts = inject(Texts);
  protected readonly t = this.texts.t;
  protected readonly langs = LANGS;
  protected readonly names = LANG_NAMES;
  protected readonly textSizes = TEXT_SIZES;
  protected readonly sizeKeys: Readonly<Record<TextSize, TextKey>> = {
    s: 'size.s',
    m: 'size.m',
    l: 'size.l',
    xl: 'size.xl',
  };
  readonly sizes = input(false, { transform: booleanAttribute });
  /** A language whose words could not be fetched when chosen (offline before the browser kept them). */
  protected readonly unfetched = signal<Lang | undefined>(undefined);

  protected async choose(lang: Lang): Promise<void> {
    this.unfetched.set(undefined);
    if (!(await this.texts.set(lang))) this.unfetched.set(lang);
  }
}
