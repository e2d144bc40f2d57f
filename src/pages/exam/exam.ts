/*
 * Lists the exams the chosen student has given and opens the result of the one tapped. The list
 * loads itself through studentList once the page is initialised, and a tap hands the whole exam
 * record to the result route, so nothing is kept here between the two.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { ScreenNavigator, ROUTES } from '../../app/navigation';
import { ExamRecord } from '../../contract';
import { NO_DATA_ALERT, studentList } from '../../providers/appsetting';
import { KeptLine } from '../../components/kept-line/kept-line';
import { LONG_LIST } from '../../components/long-list/long-list';
import { addEnglish } from '../../i18n/dictionary';
import { ACADEMICS_EN } from '../../i18n/en/academics';
import { Texts } from '../../i18n/texts';

// Runs as the module loads, so the English texts are registered before a page instance asks for
// one.
addEnglish(ACADEMICS_EN);

@Component({
  selector: 'page-exam',
  templateUrl: 'exam.html',
  styleUrl: 'exam.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LONG_LIST, KeptLine, ScreenHeader, IonContent, IonList, IonItem, IonLabel, IonButton],
})
export class ExamPage implements OnInit {
  private readonly navigator = inject(ScreenNavigator);
  protected readonly t = inject(Texts).t;

  protected readonly home = ROUTES.studentdashboard;
  protected readonly lstExam = studentList<ExamRecord>({
    op: 'GetGivenExamList',
    // The student's ids are the whole request, passed on unchanged.
    fields: (ids) => ids,
    failure: NO_DATA_ALERT,
  });

  ngOnInit(): void {
    // The promise is dropped deliberately: nothing here waits for the list.
    void this.lstExam.load();
  }

  result(exam: ExamRecord): void {
    // The record travels as JSON text under `exam`, not as an object, so whatever reads this
    // parameter has to parse it; fields that are undefined are dropped on the way.
    void this.navigator.push(ROUTES.result, { exam: JSON.stringify(exam) });
  }
}
