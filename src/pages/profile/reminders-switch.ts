import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { Reminders } from '../../providers/reminders/reminders';
import { addEnglish } from '../../i18n/dictionary';
import { NEWS_EN } from '../../i18n/en/news';
import { Texts } from '../../i18n/texts';

addEnglish(NEWS_EN);

/** The reminders switch of the profile; its code comes only where reminders can be offered. */
@Component({
  selector: 'app-reminders-switch',
  template: `
    @if (reminders.available) {
      <section class="section">
        <ion-list lines="full">
          <ion-item>
            <ion-toggle [checked]="reminders.on()" (ionChange)="switchReminders($event)">
              {{ t('reminders.label') }}
              <p class="hint">{{ t('reminders.hint') }}</p>
            </ion-toggle>
          </ion-item>
          @if (refused()) {
            <ion-item>
              <p class="hint" role="status">{{ t('reminders.refused') }}</p>
            </ion-item>
          }
        </ion-list>
      </section>
    }
  `,
  styles: `
    .hint {
      margin: 2px 0 0;
      font-size: 0.8rem;
      color: var(--ion-color-step-600, #4b5563);
      white-space: normal;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Ionic's own toggle, not Angular's wrapper: the wrapper's form support would bring Angular's forms into
  // the start-up bundle, which every screen shares.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonList, IonItem],
})
export class RemindersSwitch {
  constructor() {
    defineToggle();
  }

  protected readonly reminders = inject(Reminders);
  protected readonly t = inject(Texts).t;
  /** Said when the phone refused the permission the switch asked for. */
  protected readonly refused = signal(false);

  /** Turning it on asks the phone's permission, and it stays off when refused. */
  protected async switchReminders(event: CustomEvent<{ checked: boolean }>): Promise<void> {
    const toggle = event.target as HTMLIonToggleElement;
    this.refused.set(false);
    if (!event.detail.checked) {
      await this.reminders.turnOff();
      return;
    }
    if (await this.reminders.turnOn()) return;
    toggle.checked = false;
    this.refused.set(true);
  }
}
