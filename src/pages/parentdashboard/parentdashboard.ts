/*
 * Lets a parent with one or more children pick the child whose dashboard opens, under the school's
 * details. The children come from the session when the screen opens, and the school shown is
 * derived from the first of them. Picking a child stores the choice in the session and then
 * navigates, while the arrows scroll the row of children sideways.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { StudentRecord } from '../../contract';
import { FirstScreen } from '../../app/first-screen';
import { ScreenNavigator, ROUTES } from '../../app/navigation';
import { Session } from '../../providers/session/session';
import { webAddress } from '../../rules/web-address';
import { ServicePicture } from '../../components/picture/picture';
import { ChildNews } from '../../components/child-news/child-news';
import { addEnglish } from '../../i18n/dictionary';
import { HOME_EN } from '../../i18n/en/home';
import { Texts } from '../../i18n/texts';

addEnglish(HOME_EN);

@Component({
  selector: 'page-parentdashboard',
  templateUrl: 'parentdashboard.html',
  styleUrl: 'parentdashboard.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent, IonButton, IonIcon, ServicePicture, ChildNews],
})
export class ParentdashboardPage implements OnInit {
  private readonly session = inject(Session);
  private readonly navigator = inject(ScreenNavigator);
  private readonly texts = inject(Texts);
  protected readonly t = this.texts.t;
  private readonly dir = this.texts.dir;
  /**
   * A required query throws when read before the view exists, so it is read only in the scrolling
   * code, which runs on a tap.
   */
  private readonly row = viewChild.required<ElementRef<HTMLElement>>('row');

  protected readonly lstStudents = signal<readonly StudentRecord[]>([]);
  /** Every child's record carries the school; the first one's is shown. */
  protected readonly schoolInfo = computed((): StudentRecord => this.lstStudents()[0] ?? {});
  /**
   * With no children the school is an empty record, so the address is worked out from undefined.
   */
  protected readonly schoolLogo = computed(() => webAddress(this.schoolInfo().SchoolLogo));
  /** Which child has something new is looked up once the first screen is settled: the start does not wait for it. */
  protected readonly settled = signal(false);

  constructor() {
    // Ionicons finds an icon by its registered name, so both arrows are registered before the
    // template is drawn.
    addIcons({ arrowBack, arrowForward });
    void inject(FirstScreen).idle.then(() => this.settled.set(true));
  }

  ngOnInit(): void {
    this.lstStudents.set(this.session.children());
  }

  studentInfo(child: StudentRecord): void {
    // The choice is stored before the push, so the screen that opens already finds this child in
    // the session.
    this.session.choose(child);
    void this.navigator.push(ROUTES.studentdashboard);
  }

  prev(): void {
    this.slideBy(-1);
  }

  next(): void {
    this.slideBy(1);
  }

  /** Moves the row by one slide; the browser stops at either end. */
  private slideBy(step: number): void {
    const row = this.row().nativeElement;
    const slide = row.firstElementChild as HTMLElement | null;
    // With no children the row has no slide to measure, and the arrows do nothing.
    if (!slide) return;
    // Right to left, the row runs towards negative offsets.
    const along = this.dir() === 'rtl' ? -1 : 1;
    // One slide is as wide as the first child element. With slides 300 pixels wide, next gives 1 *
    // 1 * 300 = 300 left to right and -1 * 1 * 300 = -300 right to left; prev reverses both signs.
    row.scrollBy({ left: along * step * slide.offsetWidth, behavior: 'smooth' });
  }
}
