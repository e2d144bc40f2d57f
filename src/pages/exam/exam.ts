import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { ScreenNavigator, ROUTES } from '../../app/navigation';
import { ExamRecord } from '../../contract';
import { AppsettingProvider, NO_DATA_ALERT } from '../../providers/appsetting';
import { LocalStore } from '../../providers/local-store/local-store';
import { studentIds } from '../../providers/local-store/student-ids';

@Component({
  selector: 'page-exam',
  templateUrl: 'exam.html',
  styleUrl: 'exam.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent, IonList, IonItem, IonLabel, IonButton],
})
export class ExamPage implements OnInit {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly store = inject(LocalStore);
  private readonly navigator = inject(ScreenNavigator);

  protected readonly home = ROUTES.studentdashboard;
  protected readonly lstExam = signal<readonly ExamRecord[]>([]);

  ngOnInit(): void {
    void this.loadExams();
  }

  async loadExams(): Promise<void> {
    const list = await this.appsetting.requestList<ExamRecord>({
      op: 'GetGivenExamList',
      fields: () => studentIds(this.store),
      failure: NO_DATA_ALERT,
    });
    if (list) this.lstExam.set(list);
  }

  result(exam: ExamRecord): void {
    void this.navigator.push(ROUTES.result, { exam: JSON.stringify(exam) });
  }
}
