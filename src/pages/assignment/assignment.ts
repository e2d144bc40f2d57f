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
import { ScreenNavigator, ROUTES } from '../../app/navigation';
import { AppsettingProvider } from '../../providers/appsetting';
import { LocalStore } from '../../providers/local-store/local-store';
import { studentIds } from '../../providers/local-store/student-ids';

/** One assignment as the service sends it; kept whole for the detail screen. */
export interface AssignmentRecord {
  Descript?: string;
  SubmissionDate?: string;
  CourseName?: string;
  File1?: string | null;
  File2?: string | null;
  [field: string]: unknown;
}

@Component({
  selector: 'page-assignment',
  templateUrl: 'assignment.html',
  styleUrl: 'assignment.scss',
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
    const outcome = await this.appsetting.request<unknown>({
      op: 'GetAllAssignment',
      fields: () => {
        const ids = studentIds(this.store);
        return ids && { ...ids, strAssignmentDate: '0' };
      },
      failure: { title: 'Message', text: 'No assignments available.' },
    });
    const list = outcome.ok ? recordList<AssignmentRecord>(outcome.data) : undefined;
    if (list) this.lstAssignment.set(list);
  }

  showAssignmentInfo(assignment: AssignmentRecord): void {
    void this.navigator.push(ROUTES.assignmentdetail, { assignment: JSON.stringify(assignment) });
  }
}
