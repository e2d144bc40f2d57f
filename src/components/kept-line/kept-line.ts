import { ChangeDetectionStrategy, Component, afterNextRender, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { LoadState, LoadStatus, NO_ANSWER, STILL_WAITING } from '../../providers/appsetting';
import { Texts } from '../../i18n/texts';
import { addEnglish } from '../../i18n/dictionary';
import { KEPT_EN } from '../../i18n/en/kept';
import { LOCALES, formatDateTime } from '../../i18n/formats';

addEnglish(KEPT_EN);

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "24 Dec at 10:15", in the phone's time zone. */
export function keptTime(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getDate()} ${MONTHS[at.getMonth()]} at ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** Why there is no fresh data, as a line's start and as the empty state's sentence, in the language shown. */
function why(status: LoadStatus & { kind: 'kept' | 'failed' }, texts: Texts): { line: string; empty: string } {
  if (status.why === 'offline') return { line: texts.t('kept.offline'), empty: texts.t('start.offline') };
  const empty = texts.say(status.why === 'refused' && status.message ? status.message : NO_ANSWER);
  return { line: empty.replace(/[.!।۔]+$/, ''), empty };
}

/**
 * What a screen says about its data when the network let it down: the time
 * of the kept data it shows, or, with nothing to show, why, and a way to try
 * again; past the indicator's limit, that the screen still waits. It also holds the screen's pull to refresh (it sits in the screen's
 * ion-content, which the refresher looks for).
 */
@Component({
  selector: 'app-kept-line',
  templateUrl: 'kept-line.html',
  styleUrl: 'kept-line.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonRefresher, IonRefresherContent],
})
export class KeptLine {
  /** A screen's list, or the load state of a screen that shows something else. */
  readonly list = input.required<LoadState>();
  private readonly texts = inject(Texts);
  protected readonly t = this.texts.t;

  protected readonly line = computed(() => {
    const status = this.list().status();
    if (status.kind !== 'kept') return undefined;
    const lang = this.texts.lang();
    const time = lang === 'en' ? keptTime(status.at) : formatDateTime(status.at, LOCALES[lang]);
    return this.t('kept.showing', { why: why(status, this.texts).line, time });
  });

  protected readonly empty = computed(() => {
    const { status, empty } = this.list();
    const now = status();
    return now.kind === 'failed' && empty() ? why(now, this.texts).empty : undefined;
  });

  protected readonly stillWaiting = computed(() => this.texts.say(STILL_WAITING));
  /** The pull to refresh is made once the screen is drawn: its code does not hold back the first frame. */
  protected readonly pullable = signal(false);

  constructor() {
    afterNextRender(() => this.pullable.set(true));
  }

  protected retry(): void {
    void this.list().load();
  }

  /** Pulled down: loads again, and lets the refresher go once the load has settled. */
  protected async pulled(event: Event): Promise<void> {
    try {
      await this.list().load();
    } finally {
      await (event.target as HTMLIonRefresherElement).complete();
    }
  }
}
