import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { StudentRecord } from '../../contract';
import { ScreenNavigator, ROUTES } from '../../app/navigation';
import { EventBus } from '../../providers/event-bus/event-bus';
import { LocalStore } from '../../providers/local-store/local-store';
import { webAddress } from '../../providers/web-address/web-address';

@Component({
  selector: 'page-parentdashboard',
  templateUrl: 'parentdashboard.html',
  styleUrl: 'parentdashboard.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonIcon],
})
export class ParentdashboardPage {
  private readonly store = inject(LocalStore);
  private readonly bus = inject(EventBus);
  private readonly navigator = inject(ScreenNavigator);
  private readonly row = viewChild.required<ElementRef<HTMLElement>>('row');

  protected readonly lstStudents: readonly StudentRecord[] = childList(this.store.readJson<unknown>('CurrentUser'));
  protected readonly schoolInfo: StudentRecord = this.lstStudents[0] ?? {};
  protected readonly schoolLogo = webAddress(this.schoolInfo.SchoolLogo);
  protected readonly photoOf = (child: StudentRecord): string =>
    webAddress(child.imgPath) ?? 'assets/imgs/mprofile.png';

  constructor() {
    addIcons({ arrowBack, arrowForward });
  }

  studentInfo(child: StudentRecord): void {
    const text = JSON.stringify(child);
    this.store.write('studentInfo', text);
    this.bus.publish('loggedInUserInfo', text);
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
    if (!slide) return;
    row.scrollBy({ left: step * slide.offsetWidth, behavior: 'smooth' });
  }
}

function childList(value: unknown): StudentRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is StudentRecord => typeof v === 'object' && v !== null && !Array.isArray(v));
}
