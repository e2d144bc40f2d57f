import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { Reminders } from '../../providers/reminders/reminders';
import { REMINDERS_HINT, REMINDERS_LABEL, REMINDERS_REFUSED } from '../../providers/reminders/reminder-texts';

/** The reminders switch of the profile; its code comes only where reminders can be offered. */
@Component({
  selector: 'app-reminders-switch',
  template: `
    @if (reminders.available) {
      <section class="section">
        <ion-list lines="full">
          <ion-item>
            <ion-toggle [checked]="reminders.on()" (ionChange)="switchReminders($event)">
              {{ label }}
              <p class="hint">{{ hint }}</p>
            </ion-toggle>
          </ion-item>
          @if (refused()) {
            <ion-item>
              <p class="hint" role="status">{{ refused() }}</p>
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
  protected readonly label = REMINDERS_LABEL;
  protected readonly hint = REMINDERS_HINT;
  /** Said when the phone refused the permission the switch asked for. */
  protected readonly refused = signal('');

  /** Turning it on asks the phone's permission, and it stays off when refused. */
  protected async switchReminders(event: CustomEvent<{ checked: boolean }>): Promise<void> {
    const toggle = event.target as HTMLIonToggleElement;
    this.refused.set('');
    if (!event.detail.checked) {
      await this.reminders.turnOff();
      return;
    }
    if (await this.reminders.turnOn()) return;
    toggle.checked = false;
    this.refused.set(REMINDERS_REFUSED);
  }
}
