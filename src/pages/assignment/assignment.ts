/*
 * Lists a student's assignments, each with a due line and a late flag, and opens one on the detail
 * screen. Loading starts in ngOnInit, and the records land in lstAssignment. The assignments
 * signal turns them into display items and recomputes when the records or the wording change.
 * Picking an item sends its whole record along as JSON text, so the next screen needs no request
 * of its own for it.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { ScreenNavigator, ROUTES } from '../../app/navigation';
import { AssignmentRecord } from '../../contract';
import { studentList } from '../../providers/appsetting';
import { KeptLine } from '../../components/kept-line/kept-line';
import { LONG_LIST } from '../../components/long-list/long-list';
import { isPastDay } from '../../rules/dates';
import { addEnglish } from '../../i18n/dictionary';
import { ACADEMICS_EN } from '../../i18n/en/academics';
import { Texts } from '../../i18n/texts';
import { IN_ENGLISH, Wording, wording } from '../../i18n/wording';
import { writtenDateIn } from '../../i18n/dates-in';

addEnglish(ACADEMICS_EN);

interface AssignmentItem {
  readonly record: AssignmentRecord;
  /** "Due 5 Jan 2027"; a date that cannot be read shows as sent, none shows nothing. */
  readonly due: string;
  /**
   * Worked out from the record's raw SubmissionDate, not from the due text, so the language shown
   * has no effect on it.
   */
  readonly overdue: boolean;
}

/** The submission date as the list shows it. */
export function dueLine(date: unknown, w: Wording = IN_ENGLISH): string {
  // An empty result from writtenDateIn falls through to the trimmed original text. A value that is
  // not a string has no such text, so an unreadable one gives '' and the line stays blank instead
  // of showing "Due" with nothing after it.
  const shown = writtenDateIn(w, date) || (typeof date === 'string' ? date.trim() : '');
  return shown ? w.t('assignment.due', { date: shown }) : '';
}

@Component({
  selector: 'page-assignment',
  templateUrl: 'assignment.html',
  styleUrl: 'assignment.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LONG_LIST, KeptLine, ScreenHeader, IonContent, IonList, IonItem, IonLabel, IonButton],
})
export class AssignmentPage implements OnInit {
  private readonly navigator = inject(ScreenNavigator);
  protected readonly t = inject(Texts).t;
  private readonly w = wording();

  protected readonly home = ROUTES.studentdashboard;
  protected readonly lstAssignment = studentList<AssignmentRecord>({
    op: 'GetAllAssignment',
    fields: (ids) => ({ ...ids, strAssignmentDate: '0' }),
    failure: { title: 'Message', text: 'No assignments available.' },
  });
  /** In the service's order; late against the phone's day when the reply is shown. */
  protected readonly assignments = computed<readonly AssignmentItem[]>(() => {
    // Read once per recomputation, so all items are judged against the same moment even if
    // midnight passes meanwhile.
    const today = new Date();
    const w = this.w();
    return this.lstAssignment().map((record) => ({
      record,
      due: dueLine(record.SubmissionDate, w),
      overdue: isPastDay(record.SubmissionDate, today),
    }));
  });

  ngOnInit(): void {
    void this.lstAssignment.load();
  }

  showAssignmentInfo(assignment: AssignmentRecord): void {
    void this.navigator.push(ROUTES.assignmentdetail, { assignment: JSON.stringify(assignment) });
  }
}
