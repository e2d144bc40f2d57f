import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ExamRecord, SubjectResultRecord, decodeRecordParam } from '../../contract';
import { NavParams, ROUTES } from '../../app/navigation';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { AppsettingProvider, NO_DATA_ALERT } from '../../providers/appsetting';
import { LocalStore } from '../../providers/local-store/local-store';
import { studentIds } from '../../providers/local-store/student-ids';
import { NO_MARKS, addTotals } from './totals';

@Component({
  selector: 'page-result',
  templateUrl: 'result.html',
  styleUrl: 'result.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent],
})
export class ResultPage implements OnInit {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly store = inject(LocalStore);
  private readonly exam = decodeRecordParam<ExamRecord>(inject(NavParams).current()['exam']);

  protected readonly back = ROUTES.exam;
  protected readonly lstResult = signal<readonly SubjectResultRecord[]>([]);
  /** The total row: one result per screen, so the sums start from zero. */
  protected readonly totals = computed(() => addTotals(this.lstResult(), NO_MARKS));

  ngOnInit(): void {
    if (this.exam) void this.GetResult(this.exam);
  }

  async GetResult(exam: ExamRecord): Promise<void> {
    const rows = await this.appsetting.requestList<SubjectResultRecord>({
      op: 'GetGivenExamResult',
      fields: () => {
        const ids = studentIds(this.store);
        return (
          ids && {
            ...ids,
            strExamId: exam.ExamId ?? '',
            strAssTypeId: exam.AssTypeId ?? '',
          }
        );
      },
      failure: NO_DATA_ALERT,
    });
    if (rows) this.lstResult.set(rows);
  }
}
