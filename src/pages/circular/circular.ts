/*
 * Lists a student's school diary entries with a day and month block beside each, and opens one on
 * its own screen. Loading starts in ngOnInit and fills diary; lstCircular derives the display
 * items from it, and they follow the wording as well as the records. Opening an entry hands its
 * record over as JSON text.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { ScreenNavigator, ROUTES } from '../../app/navigation';
import { CircularRecord } from '../../contract';
import { NO_DATA_ALERT, studentList } from '../../providers/appsetting';
import { KeptLine } from '../../components/kept-line/kept-line';
import { LONG_LIST } from '../../components/long-list/long-list';
import { addEnglish } from '../../i18n/dictionary';
import { ACADEMICS_EN } from '../../i18n/en/academics';
import { Texts } from '../../i18n/texts';
import { wording } from '../../i18n/wording';
import { dateBlockIn } from '../../i18n/dates-in';

addEnglish(ACADEMICS_EN);

interface DiaryItem {
  readonly record: CircularRecord;
  readonly day: string;
  readonly month: string;
}

@Component({
  selector: 'page-circular',
  templateUrl: 'circular.html',
  styleUrl: 'circular.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LONG_LIST, KeptLine, ScreenHeader, IonContent, IonList, IonItem, IonLabel],
})
export class CircularPage implements OnInit {
  private readonly navigator = inject(ScreenNavigator);
  protected readonly t = inject(Texts).t;
  private readonly w = wording();

  protected readonly diary = studentList<CircularRecord>({
    op: 'GetSchoolDiary',
    fields: (ids) => ({ ...ids, strDate: '0' }),
    failure: NO_DATA_ALERT,
  });
  /** The entries with their date blocks, worked out once per reply. */
  protected readonly lstCircular = computed<readonly DiaryItem[]>(() => {
    const w = this.w();
    // The spread supplies day and month from the record's cDate. The untouched record stays beside
    // them, so the original entry, not the display item, can be passed on when it is opened.
    return this.diary().map((record) => ({ record, ...dateBlockIn(w, record.cDate) }));
  });

  ngOnInit(): void {
    // The promise is dropped on purpose: the list is a signal, so the view updates when the reply
    // arrives and nothing here has to wait for it.
    void this.diary.load();
  }

  showCircularInfo(circular: CircularRecord): void {
    // The record is turned into text for the navigation parameter, so the receiving screen works
    // on its own copy and must decode it under the same 'circular' key.
    void this.navigator.push(ROUTES.circulardetail, { circular: JSON.stringify(circular) });
  }
}
