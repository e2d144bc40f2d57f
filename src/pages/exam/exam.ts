import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { recordList } from '../../contract';
import { Navigator, ROUTES } from '../../app/navigation';
import { AppsettingProvider, NO_DATA_ALERT } from '../../providers/appsetting';
import { LocalStore } from '../../providers/local-store/local-store';
import { studentIds } from '../../providers/local-store/student-ids';

/** One exam the student took; `ExamId` and `AssTypeId` go back to the service as sent. */
export interface ExamRecord {
  ExamName?: string;
  TestType?: string;
  ExamId?: string | number;
  AssTypeId?: string | number;
  [field: string]: unknown;
}

@Component({
  selector: 'page-exam',
  templateUrl: 'exam.html',
  styleUrl: 'exam.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
  ],
})
export class ExamPage implements OnInit {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly store = inject(LocalStore);
  private readonly navigator = inject(Navigator);

  protected readonly home = ROUTES.studentdashboard;
  protected readonly lstExam = signal<readonly ExamRecord[]>([]);

  ngOnInit(): void {
    void this.loadExams();
  }

  async loadExams(): Promise<void> {
    const outcome = await this.appsetting.request<unknown>({
      op: 'GetGivenExamList',
      fields: () => studentIds(this.store),
      failure: NO_DATA_ALERT,
    });
    const list = outcome.ok ? recordList<ExamRecord>(outcome.data) : undefined;
    if (list) this.lstExam.set(list);
  }

  result(exam: ExamRecord): void {
    void this.navigator.push(ROUTES.result, { exam: JSON.stringify(exam) });
  }
}
