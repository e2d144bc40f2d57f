import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EnvironmentInjector,
  Injectable,
  OnInit,
  computed,
  createEnvironmentInjector,
  inject,
  signal,
} from '@angular/core';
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
import { chevronBack, chevronForward, close, shareSocialOutline } from 'ionicons/icons';
import { SHARE } from '../../providers/native/share';
import { readsRightToLeft, SwipeTracker } from '../swipe/swipe';
import { isWebAddress } from '../../rules/web-address';
import { addEnglish } from '../../i18n/dictionary';
import { MEDIA_TRANSPORT_EN } from '../../i18n/en/media-transport';
import { Texts } from '../../i18n/texts';
import { LOCALES, formatNumber } from '../../i18n/formats';

addEnglish(MEDIA_TRANSPORT_EN);

/** How the viewer is opened. */
export interface PhotoViewerOptions {
  /** Offer the phone's share sheet, where it has one. */
  readonly share: boolean;
  /** Show a close button (the phone's back button closes it either way). */
  readonly closeButton: boolean;
  /** Copy the image to a local file first; the viewer always shows the address itself. */
  readonly copyToReference: boolean;
}

/** One photo as the viewer shows it. */
export interface ViewerPhoto {
  readonly url: string;
  readonly title: string;
}

/** The photos the viewer moves through, and which of them was opened. */
export interface ViewerAlbum {
  readonly photos: readonly ViewerPhoto[];
  readonly index: number;
}

/** The arrows over the photo's edges, back and on. */
const TURNS = [
  { by: -1, side: 'previous', label: 'viewer.previous', icon: 'chevron-back' },
  { by: 1, side: 'next', label: 'viewer.next', icon: 'chevron-forward' },
] as const;

/**
 * The full-screen viewer: the photo fitted to the screen, its title, share and close; with an album,
 * a swipe or the arrows move to the next or the previous photo.
 */
@Component({
  selector: 'app-photo-viewer',
  templateUrl: 'photo-viewer.html',
  styleUrl: 'photo-viewer.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  host: {
    '(document:keydown.arrowleft)': 'stepSideways(-1)',
    '(document:keydown.arrowright)': 'stepSideways(1)',
  },
})
export class PhotoViewerComponent implements OnInit {
  private readonly viewerModal = inject(IonModalToken);
  private readonly sharing = inject(SHARE);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly texts = inject(Texts);
  protected readonly t = this.texts.t;

  // Set by the modal before the first check.
  url = '';
  title = '';
  options: PhotoViewerOptions = { share: true, closeButton: true, copyToReference: false };
  album: ViewerAlbum | undefined;

  /** The photos shown in turn: the album's that can be opened, or the one photo alone. */
  protected readonly photos = signal<readonly ViewerPhoto[]>([]);
  protected readonly position = signal(0);
  protected readonly shown = computed<ViewerPhoto>(
    () => this.photos()[this.position()] ?? { url: this.url, title: this.title },
  );
  protected readonly turns = TURNS;
  /** "3 / 12"; in Hindi and Urdu in their words, the numbers in their locale. */
  protected readonly count = computed(() => {
    const lang = this.texts.lang();
    const n = (value: number) => (lang === 'en' ? value : formatNumber(value, LOCALES[lang]));
    return this.t('viewer.count', { at: n(this.position() + 1), of: n(this.photos().length) });
  });
  protected readonly canShare = signal(false);
  protected readonly failed = signal(false);
  private readonly swipe = new SwipeTracker();

  constructor() {
    addIcons({ close, shareSocialOutline, chevronBack, chevronForward });
  }

  ngOnInit(): void {
    const opened = this.album?.photos[this.album.index];
    // Only addresses the viewer may open; the opened photo keeps its place among them.
    const photos = (this.album?.photos ?? []).filter((photo) => isWebAddress(photo.url));
    const at = opened && opened.url === this.url ? photos.indexOf(opened) : -1;
    this.photos.set(at < 0 ? [{ url: this.url, title: this.title }] : photos);
    this.position.set(Math.max(at, 0));

    if (this.options.share) {
      void this.sharing.canShare().then(
        (can) => this.canShare.set(can),
        () => undefined,
      );
    }
  }

  /** Whether there is a photo one on (1) or back (-1) from the one shown. */
  protected canStep(by: -1 | 0 | 1): boolean {
    const next = this.position() + by;
    return by !== 0 && next >= 0 && next < this.photos().length;
  }

  /** Moves one photo on (1) or back (-1); nothing past either end. */
  protected step(by: -1 | 0 | 1): void {
    if (!this.canStep(by)) return;
    this.position.update((at) => at + by);
    this.failed.set(false);
  }

  /** An arrow key moves the way its arrow points: rightwards is back where the text reads right to left. */
  protected stepSideways(rightwards: -1 | 1): void {
    this.step(readsRightToLeft(this.host.nativeElement) ? (-rightwards as -1 | 1) : rightwards);
  }

  protected swipeStart(event: PointerEvent): void {
    this.swipe.start(event);
  }

  protected swipeEnd(event: PointerEvent): void {
    this.step(this.swipe.end(event));
  }

  protected swipeCancel(): void {
    this.swipe.cancel();
  }

  protected share(): void {
    const { title, url } = this.shown();
    // A cancelled share sheet is not a fault.
    this.sharing.share({ title, url }).catch(() => undefined);
  }

  protected close(): void {
    void this.viewerModal.dismiss();
  }
}

/** Opens photos full-screen; addresses other than http(s) open nothing. */
@Injectable({ providedIn: 'root' })
export class PhotoViewer {
  // The app provides no modal controller at its root, so that the modal's code stays out of the
  // start-up bundle; the viewer's own comes with this chunk.
  private readonly modals = createEnvironmentInjector([ModalController], inject(EnvironmentInjector)).get(
    ModalController,
  );

  async show(url: string, title: string, options: PhotoViewerOptions, album?: ViewerAlbum): Promise<void> {
    if (!isWebAddress(url)) return;
    const modal = await this.modals.create({
      component: PhotoViewerComponent,
      componentProps: { url, title, options, album },
      cssClass: 'photo-viewer-modal',
    });
    await modal.present();
  }
}
