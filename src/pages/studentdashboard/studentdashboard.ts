import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { StudentRecord } from '../../contract';
import { FirstScreen } from '../../app/first-screen';
import { ScreenNavigator } from '../../app/navigation';
import { AppsettingProvider, Outcome, screenLoad } from '../../providers/appsetting';
import { KeptLine } from '../../components/kept-line/kept-line';
import { Session } from '../../providers/session/session';
import { ServicePicture } from '../../components/picture/picture';
import { TILES, Tile } from '../../app/home-tiles';
import { SinceCard } from './since/since';
import { TodayCard } from './today/today-card';
import { addEnglish } from '../../i18n/dictionary';
import { HOME_EN } from '../../i18n/en/home';
import { MENU_EN } from '../../i18n/en/menu';
import { Texts } from '../../i18n/texts';

addEnglish(MENU_EN);
addEnglish(HOME_EN);

@Component({
  selector: 'page-studentdashboard',
  templateUrl: 'studentdashboard.html',
  styleUrl: 'studentdashboard.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent, IonBadge, KeptLine, ServicePicture, SinceCard, TodayCard],
})
export class StudentdashboardPage implements OnInit {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly session = inject(Session);
  private readonly navigator = inject(ScreenNavigator);
  protected readonly t = inject(Texts).t;

  protected readonly studentInfo = signal<StudentRecord>({});
  protected readonly marqueeMessage = signal('');
  protected readonly tiles = TILES;
  /**
   * The notice line moves only once the first screen is complete: an animation from the first frame
   * would repaint the banner on every frame while the start-up still needs the phone's time. The today
   * card comes then too, so that neither its code nor its reads and refreshes slow the start.
   */
  protected readonly moving = signal(false);
  /** The home is the screen shown (not under one the user opened). */
  private readonly shown = signal(true);
  /**
   * The cards are drawn once the first screen is complete and while the home is shown: a screen the user
   * opened before that is drawn first, without their code, reads and rendering beside it.
   */
  protected readonly cardsWanted = computed(() => this.moving() && this.shown());
  /**
   * The notice line's load. The rest of the screen is the stored student, always there; with no notice
   * line to show, the screen says why, as every screen with nothing to show does.
   */
  protected readonly notices = screenLoad(
    () => this.getMarquee(),
    () => this.marqueeMessage() === '',
  );

  constructor() {
    void inject(FirstScreen).idle.then(() => this.moving.set(true));
  }

  ngOnInit(): void {
    const student = this.session.chosen();
    if (student === undefined) return;
    this.studentInfo.set(student);
    void this.notices.load();
  }

  async getMarquee(): Promise<Outcome<string>> {
    const outcome = await this.appsetting.request<string>({
      op: 'GetMarquee',
      fields: () => (this.session.chosen() === undefined ? undefined : {}),
      failure: { title: 'Error', text: 'Some error occurred.' },
      early: ({ data }) => {
        if (typeof data === 'string' && data) this.marqueeMessage.set(data);
      },
    });
    if (outcome.ok && outcome.data) this.marqueeMessage.set(outcome.data);
    return outcome;
  }

  ionViewDidEnter(): void {
    this.shown.set(true);
  }

  ionViewWillLeave(): void {
    this.shown.set(false);
  }

  protected open(tile: Tile): void {
    // The target comes from the tile, so this handler needs no case for each tile.
    void this.navigator.push(tile.target);
  }
}
