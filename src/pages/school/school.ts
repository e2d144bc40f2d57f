import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { DropDown } from '../../components/drop-down/drop-down';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { SchoolRecord, recordList } from '../../contract';
import { FirstScreen } from '../../app/first-screen';
import { NavParams, ScreenNavigator, ROUTES } from '../../app/navigation';
// From their files: the barrel would bring the list screens' rules into this first screen's code.
import { AppsettingProvider } from '../../providers/appsetting/appsetting';
import { UNSEEN_INDICATOR } from '../../providers/appsetting/indicator';
import { Session } from '../../providers/session/session';
import { LanguageChoice } from '../../components/language-choice/language-choice';
import { addEnglish } from '../../i18n/dictionary';
import { SCHOOL_EN } from '../../i18n/en/school';
import { Texts } from '../../i18n/texts';

addEnglish(SCHOOL_EN);

@Component({
  selector: 'page-school',
  templateUrl: 'school.html',
  styleUrl: 'school.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, DropDown, LanguageChoice, IonContent, IonList, IonItem, IonButton],
})
export class SchoolPage implements OnInit {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly session = inject(Session);
  private readonly navigator = inject(ScreenNavigator);
  protected readonly t = inject(Texts).t;
  /** The drop-down's sheet is fetched once the screen is idle, ahead of the first tap. */
  protected readonly firstScreenIdle = inject(FirstScreen).idle;

  /** The list the shell passed, on offer until the screen's own fetch replaces it. */
  protected readonly lstSchool = signal<readonly SchoolRecord[]>(
    recordList<SchoolRecord>(inject(NavParams).current()['lstSchool']) ?? [],
  );
  /** The school chosen in the drop-down list. */
  protected readonly schoolInfo = signal<SchoolRecord | null>(null);
  /** One required control, the school: valid once one is chosen. */
  protected readonly schoolForm = { invalid: computed(() => this.schoolInfo() === null) };
  /**
   * Keeps the order of lstSchool, so an index into the names is also an index into the schools, as
   * choose expects.
   */
  protected readonly schoolNames = computed(() => this.lstSchool().map((school) => school.schoolname));
  /**
   * Compares ids and not objects, because a fetched list holds new objects for the same schools.
   * The result is -1 when nothing is chosen or the school is gone.
   */
  protected readonly chosenIndex = computed(() => {
    const chosen = this.schoolInfo();
    return chosen ? this.lstSchool().findIndex((school) => school.id === chosen.id) : -1;
  });

  ngOnInit(): void {
    void this.loadSchools();
  }

  protected choose(index: number): void {
    // An index outside the list clears the choice, which makes the form invalid again.
    this.schoolInfo.set(this.lstSchool()[index] ?? null);
  }

  private async loadSchools(): Promise<void> {
    const list = await this.appsetting.requestList<SchoolRecord>({
      op: 'GetSchoolList',
      failure: { title: 'Message', text: 'Something went wrong.' },
      // With the shell's list on offer the screen is usable already: a second "Loading..." over it would
      // only hide it and be announced again. Without a list (log-out) the standard indicator shows.
      indicator: this.lstSchool().length > 0 ? UNSEEN_INDICATOR : undefined,
    });
    if (!list) return;
    this.lstSchool.set(list);
    // The choice stays when the new list still offers that school, as its new record.
    const chosen = this.chosenIndex();
    this.schoolInfo.set(chosen < 0 ? null : list[chosen]!);
  }

  protected redirectLogin(): void {
    const schoolInfo = this.schoolInfo();
    if (!schoolInfo) return;
    this.session.chooseSchool(schoolInfo);
    void this.navigator.push(ROUTES.getstarted, { schoolInfo });
  }
}
