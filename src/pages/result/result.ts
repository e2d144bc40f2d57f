import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { decodeRecordParam, recordList } from '../../contract';
import { NavParams, ROUTES } from '../../app/navigation';
import { AppsettingProvider, NO_DATA_ALERT } from '../../providers/appsetting';
import { LocalStore } from '../../providers/local-store/local-store';
import { studentIds } from '../../providers/local-store/student-ids';
import { ExamRecord } from '../exam/exam';
import { SubjectResult, Totals, addTotals } from './totals';

@Component({
  selector: 'page-result',
  templateUrl: 'result.html',
  styleUrl: 'result.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class ResultPage implements OnInit {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly store = inject(LocalStore);
  private readonly exam = decodeRecordParam<ExamRecord>(inject(NavParams).current()['exam']);

  protected readonly back = ROUTES.exam;
  protected readonly lstResult = signal<readonly SubjectResult[]>([]);
  protected readonly totals = signal<Totals>({ maxMarks: 0, passingMarks: 0, obtainedMarks: 0 });

  ngOnInit(): void {
    if (this.exam) void this.GetResult(this.exam);
  }

  async GetResult(exam: ExamRecord): Promise<void> {
    const outcome = await this.appsetting.request<unknown>({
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
    const rows = outcome.ok ? recordList<SubjectResult>(outcome.data) : undefined;
    if (!rows) return;
    this.lstResult.set(rows);
    this.totals.update((sums) => addTotals(rows, sums));
  }
}
