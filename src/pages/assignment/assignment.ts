import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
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

@Component({
  selector: 'page-assignment',
  templateUrl: 'assignment.html',
  styleUrl: 'assignment.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LONG_LIST, KeptLine, ScreenHeader, IonContent, IonList, IonItem, IonLabel, IonButton],
})
export class AssignmentPage implements OnInit {
  private readonly navigator = inject(ScreenNavigator);

  protected readonly home = ROUTES.studentdashboard;
  protected readonly lstAssignment = studentList<AssignmentRecord>({
    op: 'GetAllAssignment',
    fields: (ids) => ({ ...ids, strAssignmentDate: '0' }),
    failure: { title: 'Message', text: 'No assignments available.' },
  });

  ngOnInit(): void {
    void this.lstAssignment.load();
  }

  showAssignmentInfo(assignment: AssignmentRecord): void {
    void this.navigator.push(ROUTES.assignmentdetail, { assignment: JSON.stringify(assignment) });
  }
}
