import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { busOutline, callOutline, locationOutline, personOutline, timeOutline } from 'ionicons/icons';
import { TransportRecord } from '../../contract';
import { ScreenNavigator, ROUTES } from '../../app/navigation';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { NO_DATA_ALERT, studentList } from '../../providers/appsetting';
import { KeptLine } from '../../components/kept-line/kept-line';
import { LONG_LIST } from '../../components/long-list/long-list';
import { TextKey, addEnglish } from '../../i18n/dictionary';
import { MEDIA_TRANSPORT_EN } from '../../i18n/en/media-transport';
import { Texts } from '../../i18n/texts';

addEnglish(MEDIA_TRANSPORT_EN);

/** The rows of a block, in their order on screen; a `tel` row's value is a number to call. */
const ROWS: readonly { label: TextKey; field: keyof TransportRecord & string; icon: string; tel?: true }[] = [
  { label: 'transport.pickupPoint', field: 'PickupPoint', icon: 'location-outline' },
  { label: 'transport.pickupTime', field: 'PickUpTime', icon: 'time-outline' },
  { label: 'transport.vehicleNo', field: 'VehicleNo', icon: 'bus-outline' },
  { label: 'transport.driverName', field: 'DriverName', icon: 'person-outline' },
  { label: 'transport.driverMobile', field: 'DriverMobile', icon: 'call-outline', tel: true },
];

@Component({
  selector: 'page-transportdetail',
  templateUrl: 'transportdetail.html',
  styleUrl: 'transportdetail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LONG_LIST, KeptLine, ScreenHeader, IonContent, IonButton, IonIcon],
})
export class TransportdetailPage implements OnInit {
  private readonly navigator = inject(ScreenNavigator);
  protected readonly t = inject(Texts).t;

  protected readonly home = ROUTES.studentdashboard;
  protected readonly rows = ROWS;
  protected readonly lstTransport = studentList<TransportRecord>({
    op: 'GetTransportDetails',
    fields: (ids) => ids,
    failure: NO_DATA_ALERT,
  });

  constructor() {
    addIcons({ locationOutline, timeOutline, busOutline, personOutline, callOutline });
  }

  ngOnInit(): void {
    void this.lstTransport.load();
  }

  /** Every block opens the same map: the service finds the vehicle from the student. */
  protected traceVehicle(): void {
    void this.navigator.push(ROUTES.map);
  }

  /** Params built here, not in the template: a literal there brings Angular's pure functions into the start-up bundle. */
  protected blockLabel(i: number): string {
    return this.t('transport.block', { n: i + 1 });
  }

  protected value(record: TransportRecord, field: string): unknown {
    return record[field];
  }

  protected readonly telAddress = telAddress;
}

/**
 * The `tel:` address of a phone number as the office typed it ("98450 12345", "+91-98450-12345"):
 * its digits, after a leading "+". Undefined when it holds no digits, or anything but a number's
 * usual punctuation, so that nothing else becomes a link.
 */
export function telAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = String(value).trim();
  if (!/^\+?[\d\s().-]*\d[\d\s().-]*$/.test(text)) return undefined;
  return `tel:${text.startsWith('+') ? '+' : ''}${text.replace(/\D/g, '')}`;
}
