/*
 * Shows the marks of one exam, subject by subject, with a total row. The exam arrives as a
 * navigation parameter, its ids go into the request, and the totals are derived from the rows that
 * come back.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ExamRecord, SubjectResultRecord, decodeRecordParam } from '../../contract';
import { NavParams, ROUTES } from '../../app/navigation';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { NO_DATA_ALERT, studentList } from '../../providers/appsetting';
import { NO_MARKS, addTotals } from './totals';
import { KeptLine } from '../../components/kept-line/kept-line';
import { LONG_LIST } from '../../components/long-list/long-list';
import { addEnglish } from '../../i18n/dictionary';
import { ACADEMICS_EN } from '../../i18n/en/academics';
import { Texts } from '../../i18n/texts';

addEnglish(ACADEMICS_EN);

@Component({
  selector: 'page-result',
  templateUrl: 'result.html',
  styleUrl: 'result.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LONG_LIST, KeptLine, ScreenHeader, IonContent],
})
export class ResultPage implements OnInit {
  /**
   * Decoded once, while the screen is created, so it stays the same exam for the screen's
   * lifetime.
   */
  private readonly exam = decodeRecordParam<ExamRecord>(inject(NavParams).current()['exam']);

  protected readonly t = inject(Texts).t;
  protected readonly back = ROUTES.exam;
  protected readonly lstResult = studentList<SubjectResultRecord>({
    op: 'GetGivenExamResult',
    // The exam's two ids are added after the student's ids, so they would win over a field of the
    // same name. An id missing from the record is sent as empty text.
    fields: (ids) => ({ ...ids, strExamId: this.exam?.ExamId ?? '', strAssTypeId: this.exam?.AssTypeId ?? '' }),
    failure: NO_DATA_ALERT,
  });
  /** The total row: one result per screen, so the sums start from zero. */
  protected readonly totals = computed(() => addTotals(this.lstResult(), NO_MARKS));

  ngOnInit(): void {
    // Without a decoded exam no request is made, and the list keeps its initial state.
    if (this.exam) void this.GetResult();
  }

  /** Kept by its documented name; the exam is the one this screen was opened with. */
  async GetResult(): Promise<void> {
    await this.lstResult.load();
  }
}
