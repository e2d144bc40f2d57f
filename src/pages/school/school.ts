import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { SchoolRecord, recordList } from '../../contract';
import { NavParams, ScreenNavigator, ROUTES } from '../../app/navigation';
import { AppsettingProvider } from '../../providers/appsetting';
import { LocalStore } from '../../providers/local-store/local-store';

@Component({
  selector: 'page-school',
  templateUrl: 'school.html',
  styleUrl: 'school.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, ScreenHeader, IonContent, IonList, IonItem, IonSelect, IonSelectOption, IonButton],
})
export class SchoolPage implements OnInit {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly store = inject(LocalStore);
  private readonly navigator = inject(ScreenNavigator);

  /** The list the shell passed, on offer until the screen's own fetch replaces it. */
  protected readonly lstSchool = signal<readonly SchoolRecord[]>(
    recordList<SchoolRecord>(inject(NavParams).current()['lstSchool']) ?? [],
  );
  protected readonly schoolForm = new FormGroup({
    school: new FormControl<SchoolRecord | null>(null, Validators.required),
  });

  ngOnInit(): void {
    void this.loadSchools();
  }

  private async loadSchools(): Promise<void> {
    const list = await this.appsetting.requestList<SchoolRecord>({
      op: 'GetSchoolList',
      failure: { title: 'Message', text: 'Something went wrong.' },
    });
    if (list) this.lstSchool.set(list);
  }

  protected compareSchools = (a: SchoolRecord | null, b: SchoolRecord | null): boolean =>
    a === b || (a !== null && b !== null && a.id === b.id);

  protected redirectLogin(): void {
    const schoolInfo = this.schoolForm.value.school;
    if (!schoolInfo) return;
    this.store.writeJson('selectedSchoolInfo', schoolInfo);
    void this.navigator.push(ROUTES.getstarted, { schoolInfo });
  }
}
