import { isWebAddress, lowerCaseScheme } from '../../rules/web-address';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, shareSocialOutline } from 'ionicons/icons';
import { AppsettingProvider } from '../../providers/appsetting';
import { displayNameOf, fileNameOf, isSafeFileName, mimeTypeOf, sizeText } from '../../providers/files/file-rules';
import { typeWords } from '../../providers/files/type-words';
import { DownloadProgress, FILES } from '../../providers/native/files';
import { SHARE } from '../../providers/native/share';
import { VIEWER_TABS, ViewerTab } from '../../providers/native/viewer-tab';
import { Session } from '../../providers/session/session';
import { DownloadsInFlight, fractionOf } from './downloads';
import { copySharer } from './share-copy';
import { addEnglish } from '../../i18n/dictionary';
import { ACADEMICS_EN } from '../../i18n/en/academics';
import { Texts } from '../../i18n/texts';

addEnglish(ACADEMICS_EN);

/**
 * The two detail screens differ in three points: when a button shows, the
 * scheme of the source address, and what the file opener is given.
 */
export type AttachmentVariant = 'assignment' | 'diary';

export const DOWNLOAD_FAILED = 'Error occured in downloading...';
export const CANNOT_OPEN = "This type of file can't be opened.";

/**
 * The attachment area of a detail screen: for each of two slots a download button
 * that names the file and its type and says when a copy is on the phone, the download's
 * progress with a way to cancel it, and an eye icon once a copy is on the phone.
 */
@Component({
  selector: 'app-attachments',
  templateUrl: 'attachments.html',
  styleUrl: 'attachments.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonProgressBar],
})
export class AttachmentsComponent implements OnInit {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly files = inject(FILES);
  private readonly downloads = inject(DownloadsInFlight);
  private readonly sharing = inject(SHARE);
  private readonly viewerTab = inject(VIEWER_TABS);
  private readonly session = inject(Session);
  private readonly texts = inject(Texts);
  protected readonly t = this.texts.t;
  protected readonly share = copySharer();
  /** The phone has a share sheet: a copy on the phone can be shared from its row. */
  protected readonly canShare = signal(false);

  readonly variant = input.required<AttachmentVariant>();
  /** The record's two attachment values, as the service sent them. */
  readonly file1 = input<unknown>();
  readonly file2 = input<unknown>();

  readonly IsFile1Present = signal(false);
  readonly IsFile2Present = signal(false);
  /**
   * Slots downloaded in this visit. A copy is on the phone once downloaded, also when no viewer took
   * it; the eye icon waits for one that did.
   */
  private readonly downloadedSlots = signal<readonly number[]>([]);

  protected readonly slots = computed(() =>
    [
      { slot: 1, address: this.file1(), present: this.IsFile1Present() },
      { slot: 2, address: this.file2(), present: this.IsFile2Present() },
    ].map((row) => {
      const name = typeof row.address === 'string' ? fileNameOf(row.address) : '';
      const known = isSafeFileName(name);
      const running = known ? this.downloads.of(name) : undefined;
      const fraction = running && fractionOf(running.progress);
      return {
        ...row,
        name,
        shown: known ? displayNameOf(name) : '',
        type: known ? typeWords(name, { t: this.texts.t, lang: this.texts.lang() }) : '',
        downloaded: row.present || this.downloadedSlots().includes(row.slot),
        running: running && {
          fraction,
          // The share when the size is known, else how much has come.
          done:
            fraction !== undefined
              ? `${Math.floor(fraction * 100)}%`
              : running.progress.loaded > 0
                ? sizeText(running.progress.loaded)
                : '',
        },
      };
    }),
  );

  constructor() {
    addIcons({ checkmarkCircle, shareSocialOutline });
  }

  ngOnInit(): void {
    void this.checkPresence();
    this.sharing.canShare().then(
      (can) => this.canShare.set(can),
      () => undefined,
    );
  }

  /** Sets the flag of each slot whose local copy exists; a failed check leaves it false. */
  async checkPresence(): Promise<void> {
    const checks = [this.file1(), this.file2()].map(async (address, index) => {
      if (typeof address !== 'string' || address === '') return;
      const name = fileNameOf(address);
      if (!isSafeFileName(name)) return;
      if (await this.files.exists(name).catch(() => false)) this.setPresent(index + 1);
    });
    await Promise.all(checks);
  }

  protected showsButton(address: unknown): boolean {
    if (address === undefined || address === null) return false;
    // The diary shows a button for an empty value too; a tap on it does nothing.
    return this.variant() === 'diary' || address !== '';
  }

  /** Downloads the file into the data folder, showing its progress, and opens it at once. */
  async fileDownload(address: unknown, slot: number): Promise<void> {
    if (typeof address !== 'string' || address === '') return;
    const name = fileNameOf(address);
    const source = this.variant() === 'assignment' ? lowerCaseScheme(address) : address;
    if (!isSafeFileName(name) || !isWebAddress(source)) {
      void this.appsetting.showToast(DOWNLOAD_FAILED);
      return;
    }
    const signal = this.downloads.begin(name);
    if (!signal) return;

    const onProgress = (progress: DownloadProgress) => this.downloads.report(name, progress);
    // Named for the child it is downloaded for, so that a parent's list tells whose it is.
    const owner = String(this.session.chosen()?.StudentName ?? '').trim();
    const downloaded = await this.files.download(source, name, { signal, onProgress, owner }).then(
      () => true,
      () => false,
    );
    this.downloads.end(name);
    // A cancelled download is the user's own doing: nothing to tell.
    if (signal.aborted) return;
    if (!downloaded) {
      void this.appsetting.showToast(DOWNLOAD_FAILED);
      return;
    }

    this.downloadedSlots.update((slots) => [...slots, slot]);
    // Long after the tap: a browser may refuse the tab, and the copy is then saved as a download.
    const opened = this.openCopy(name, this.viewerTab(mimeTypeOf(name)));
    void this.appsetting.showToast(this.t('attachments.done', { name }));
    if (await opened) this.setPresent(slot);
  }

  /** Stops the slot's download; no copy is kept. */
  protected cancel(name: string): void {
    this.downloads.cancel(name);
  }

  /** Opens the local copy of the attachment. */
  async openFile(address: unknown): Promise<void> {
    if (typeof address !== 'string' || address === '') return;
    const name = fileNameOf(address);
    if (!isSafeFileName(name)) {
      void this.appsetting.showToast(CANNOT_OPEN);
      return;
    }
    // In the tap's own task, before any wait, or the browser may block the tab.
    await this.openCopy(name, this.viewerTab(mimeTypeOf(name)));
  }

  /** True once a viewer has taken the file; `tab` is where a browser shows it. */
  private async openCopy(name: string, tab: ViewerTab | undefined): Promise<boolean> {
    let path: string;
    if (this.variant() === 'assignment') {
      const resolved = await this.files.nativePath(name).catch(() => undefined);
      // No native path: nothing is opened and nothing is shown.
      if (resolved === undefined) {
        tab?.close();
        return false;
      }
      path = resolved;
    } else {
      const location = await this.files.location(name).catch(() => undefined);
      if (location === undefined) {
        tab?.close();
        void this.appsetting.showToast(CANNOT_OPEN);
        return false;
      }
      path = location;
    }
    try {
      await this.files.open(path, mimeTypeOf(name), tab);
      return true;
    } catch {
      tab?.close();
      void this.appsetting.showToast(CANNOT_OPEN);
      return false;
    }
  }

  private setPresent(slot: number): void {
    if (slot === 1) this.IsFile1Present.set(true);
    else if (slot === 2) this.IsFile2Present.set(true);
  }
}
