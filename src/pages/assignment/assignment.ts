import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { ScreenNavigator, ROUTES } from '../../app/navigation';
import { AssignmentRecord } from '../../contract';
import { AppsettingProvider } from '../../providers/appsetting';
import { LocalStore } from '../../providers/local-store/local-store';
import { studentIds } from '../../providers/local-store/student-ids';

@Component({
  selector: 'page-assignment',
  templateUrl: 'assignment.html',
  styleUrl: 'assignment.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent, IonList, IonItem, IonLabel, IonButton],
})
export class AssignmentPage implements OnInit {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly store = inject(LocalStore);
  private readonly navigator = inject(ScreenNavigator);

  protected readonly home = ROUTES.studentdashboard;
  protected readonly lstAssignment = signal<readonly AssignmentRecord[]>([]);

  ngOnInit(): void {
    void this.loadAssignments();
  }

  async loadAssignments(): Promise<void> {
    const list = await this.appsetting.requestList<AssignmentRecord>({
      op: 'GetAllAssignment',
      fields: () => {
        const ids = studentIds(this.store);
        return ids && { ...ids, strAssignmentDate: '0' };
      },
      failure: { title: 'Message', text: 'No assignments available.' },
    });
    if (list) this.lstAssignment.set(list);
  }

  showAssignmentInfo(assignment: AssignmentRecord): void {
    void this.navigator.push(ROUTES.assignmentdetail, { assignment: JSON.stringify(assignment) });
  }
}
