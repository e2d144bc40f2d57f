import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { attendanceMinimum } from '../../environments/attendance-settings';
import { minimumOf, minimumStanding } from '../../rules/attendance-minimum';
import { minimumTexts } from './minimum-texts';
import { wording } from '../../i18n/wording';

/** The session's attended and counted days, as the attendance reply's session summary gives them. */
export interface SessionDays {
  readonly attended: number;
  readonly counted: number;
}

/**
 * The session's attendance against the school's minimum, in words: how many more days the student
 * can miss, or must attend. The words carry it all; the mark beside them only repeats them.
 */
@Component({
  selector: 'app-minimum-line',
  template: `
    @if (texts(); as t) {
      <p class="minimum" [attr.data-standing]="below() ? 'below' : 'above'">
        <span class="stands">{{ t.stands }}</span>
        <span class="means"
          ><span class="mark" aria-hidden="true">{{ below() ? '!' : '✓' }}</span> {{ t.means }}</span
        >
      </p>
    }
  `,
  styleUrl: 'minimum-line.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MinimumLine {
  readonly days = input<SessionDays | undefined>();
  /** The school's minimum; the build setting unless given. */
  readonly minimum = input(minimumOf(attendanceMinimum));

  private readonly standing = computed(() => {
    const days = this.days();
    return days ? minimumStanding(days.attended, days.counted, this.minimum()) : { kind: 'unknown' as const };
  });
  private readonly w = wording();
  protected readonly texts = computed(() => minimumTexts(this.standing(), this.minimum(), this.w()));
  protected readonly below = computed(() => this.standing().kind !== 'canMiss');
}
