import { ChangeDetectionStrategy, Component, Injectable, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, shareSocialOutline } from 'ionicons/icons';
import { SHARE } from '../../providers/native/share';
import { isWebAddress } from '../../providers/web-address/web-address';

/** How the viewer is opened. */
export interface PhotoViewerOptions {
  /** Offer the phone's share sheet, where it has one. */
  readonly share: boolean;
  /** Show a close button (the phone's back button closes it either way). */
  readonly closeButton: boolean;
  /** Copy the image to a local file first; the viewer always shows the address itself. */
  readonly copyToReference: boolean;
}

/** The full-screen viewer: the photo fitted to the screen, its title, share and close. */
@Component({
  selector: 'app-photo-viewer',
  templateUrl: 'photo-viewer.html',
  styleUrl: 'photo-viewer.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
})
export class PhotoViewerComponent implements OnInit {
  private readonly viewerModal = inject(IonModalToken);
  private readonly sharing = inject(SHARE);

  // Set by the modal before the first check.
  url = '';
  title = '';
  options: PhotoViewerOptions = { share: true, closeButton: true, copyToReference: false };

  protected readonly canShare = signal(false);
  protected readonly failed = signal(false);

  constructor() {
    addIcons({ close, shareSocialOutline });
  }

  ngOnInit(): void {
    if (this.options.share) {
      void this.sharing.canShare().then(
        (can) => this.canShare.set(can),
        () => undefined,
      );
    }
  }

  protected share(): void {
    // A cancelled share sheet is not a fault.
    this.sharing.share({ title: this.title, url: this.url }).catch(() => undefined);
  }

  protected close(): void {
    void this.viewerModal.dismiss();
  }
}

/** Opens photos full-screen; addresses other than http(s) open nothing. */
@Injectable({ providedIn: 'root' })
export class PhotoViewer {
  private readonly modals = inject(ModalController);

  async show(url: string, title: string, options: PhotoViewerOptions): Promise<void> {
    if (!isWebAddress(url)) return;
    const modal = await this.modals.create({
      component: PhotoViewerComponent,
      componentProps: { url, title, options },
      cssClass: 'photo-viewer-modal',
    });
    await modal.present();
  }
}
