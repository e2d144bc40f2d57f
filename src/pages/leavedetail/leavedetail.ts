import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LeaveRecord } from '../../contract';
import { NavParams, ROUTES } from '../../app/navigation';

/** The record handed over as JSON text; anything else shows the labels with empty values. */
function decodeLeave(text: unknown): LeaveRecord {
  if (typeof text !== 'string') return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as LeaveRecord) : {};
  } catch {
    return {};
  }
}

@Component({
  selector: 'page-leavedetail',
  templateUrl: 'leavedetail.html',
  styleUrl: 'leavedetail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class LeaveDetailPage {
  protected readonly leaveDetail = decodeLeave(inject(NavParams).current()['leave']);
  /** A request nobody has looked at yet carries no status. */
  protected readonly status = this.leaveDetail.status ?? 'Pending';
  protected readonly leaveRoute = ROUTES.newleave;
}
