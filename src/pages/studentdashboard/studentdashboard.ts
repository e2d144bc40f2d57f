import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { StudentRecord } from '../../contract';
import { ScreenNavigator } from '../../app/navigation';
import { AppsettingProvider, Outcome, screenLoad } from '../../providers/appsetting';
import { KeptLine } from '../../components/kept-line/kept-line';
import { Session } from '../../providers/session/session';
import { webAddress } from '../../rules/web-address';
import { TILES, Tile } from '../../app/home-tiles';

@Component({
  selector: 'page-studentdashboard',
  templateUrl: 'studentdashboard.html',
  styleUrl: 'studentdashboard.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent, IonBadge, KeptLine],
})
export class StudentdashboardPage implements OnInit {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly session = inject(Session);
  private readonly navigator = inject(ScreenNavigator);

  protected readonly studentInfo = signal<StudentRecord>({});
  protected readonly marqueeMessage = signal('');
  protected readonly tiles = TILES;
  /** The notice line's load: the rest of the screen is the stored student, always there. */
  protected readonly notices = screenLoad(
    () => this.getMarquee(),
    () => false,
  );
  protected readonly photo = computed(() => webAddress(this.studentInfo().imgPath) ?? 'assets/imgs/mprofile.png');
  protected readonly teacherPhoto = computed(
    () => webAddress(this.studentInfo().TeacherImage) ?? 'assets/imgs/mprofile.png',
  );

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

  protected open(tile: Tile): void {
    void this.navigator.push(tile.target);
  }
}
