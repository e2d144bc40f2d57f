import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { documentOutline, imageOutline, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { CANNOT_OPEN } from '../../components/attachments/attachments';
import { copySharer } from '../../components/attachments/share-copy';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { AppsettingProvider } from '../../providers/appsetting';
import { mimeTypeOf } from '../../providers/files/file-rules';
import { DownloadedFile, FILES } from '../../providers/native/files';
import { SHARE } from '../../providers/native/share';
import { VIEWER_TABS } from '../../providers/native/viewer-tab';
import { Session } from '../../providers/session/session';
import { Texts } from '../../i18n/texts';
import { wording } from '../../i18n/wording';
import { entryOf, summaryOf } from './downloads-texts';

/**
 * The attachments downloaded to the phone: each opens, is shared or deleted, and all can be deleted at once.
 * A parent sees whose each one is.
 */
@Component({
  selector: 'page-downloads',
  templateUrl: 'downloads.html',
  styleUrl: 'downloads.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent, IonList, IonItem, IonLabel, IonButton, IonIcon],
})
export class DownloadsPage {
  private readonly files = inject(FILES);
  private readonly sharing = inject(SHARE);
  private readonly appsetting = inject(AppsettingProvider);
  private readonly alerts = inject(AlertController);
  private readonly viewerTab = inject(VIEWER_TABS);
  private readonly session = inject(Session);
  protected readonly t = inject(Texts).t;
  private readonly w = wording();

  /** Undefined until the folder has been read. */
  private readonly stored = signal<readonly DownloadedFile[] | undefined>(undefined);
  /**
   * Stays false until the platform answers, and for good if the check fails.
   */
  protected readonly canShare = signal(false);

  protected readonly entries = computed(() => {
    const parent = this.session.role() === 'parent';
    const w = this.w();
    return (this.stored() ?? []).map((file) => {
      const type = mimeTypeOf(file.name);
      // A student's files are all their own.
      const names = parent ? file.owners.join(', ') : '';
      return {
        name: file.name,
        ...entryOf(file, names, w),
        icon: type?.startsWith('image/') ? 'image-outline' : 'document-outline',
      };
    });
  });
  protected readonly loaded = computed(() => this.stored() !== undefined);
  protected readonly summary = computed(() => summaryOf(this.stored() ?? [], this.w()));

  constructor() {
    // The rows name their icons as text, such as 'image-outline', so the icons must be registered
    // before a row draws one.
    addIcons({ documentOutline, imageOutline, shareSocialOutline, trashOutline });
    void this.sharing.canShare().then(
      (can) => this.canShare.set(can),
      () => undefined,
    );
  }

  // Read each time the screen shows: a download made meanwhile on another screen is listed.
  ionViewWillEnter(): void {
    void this.load();
  }

  /**
   * The old list stays on screen while the folder is read. A failed read counts as an empty
   * folder, so the loaded flag still turns true.
   */
  async load(): Promise<void> {
    this.stored.set(await this.files.list().catch(() => []));
  }

  /** Opens the copy in the phone's viewer; a browser shows a PDF or picture in a tab and saves any other. */
  async open(name: string): Promise<void> {
    // In the tap's own task, before any wait, or the browser may block the tab.
    const tab = this.viewerTab(mimeTypeOf(name));
    try {
      await this.files.open(await this.files.nativePath(name), mimeTypeOf(name), tab);
    } catch {
      tab?.close();
      void this.appsetting.showToast(CANNOT_OPEN);
    }
  }

  protected readonly share = copySharer();

  async remove(name: string): Promise<void> {
    // A failed delete is not reported, but the new read lists the file again if it is still there.
    await this.files.remove(name).catch(() => undefined);
    await this.load();
  }

  async removeAll(): Promise<void> {
    const t = this.t;
    const alert = await this.alerts.create({
      header: t('downloads.confirm'),
      message: t('downloads.confirmText'),
      buttons: [
        { text: t('downloads.cancel'), role: 'cancel' },
        { text: t('downloads.deleteAll'), role: 'destructive' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'destructive') return;
    await this.files.deleteDownloads().catch(() => undefined);
    await this.load();
  }
}
