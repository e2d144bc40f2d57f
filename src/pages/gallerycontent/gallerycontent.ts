import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PhotoRecord } from '../../contract';
import { NavParams, ROUTES } from '../../app/navigation';
import { PhotoViewer } from '../../components/photo-viewer/photo-viewer';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { lowerCaseScheme, webAddress } from '../../providers/web-address/web-address';
import { AppsettingProvider } from '../../providers/appsetting';
import { LocalStore } from '../../providers/local-store/local-store';
import { studentIds } from '../../providers/local-store/student-ids';
import { GALLERY_ERROR } from '../gallery/gallery';

@Component({
  selector: 'page-gallerycontent',
  templateUrl: 'gallerycontent.html',
  styleUrl: '../gallery/gallery.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent],
})
export class GallerycontentPage implements OnInit {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly store = inject(LocalStore);
  private readonly viewer = inject(PhotoViewer);
  private readonly gallaryID = inject(NavParams).current()['gallaryID'];

  protected readonly GallaryInfo = signal<PhotoRecord[]>([]);
  protected readonly shown = webAddress;
  protected readonly albumsRoute = ROUTES.gallery;

  ngOnInit(): void {
    void this.loadPhotos();
  }

  async loadPhotos(): Promise<void> {
    const albumId = this.gallaryID;
    const photos = await this.appsetting.requestList<PhotoRecord>({
      op: 'GetGalleryContent',
      fields: () => {
        const ids = studentIds(this.store);
        return (
          ids && {
            strSchoolId: ids.strSchoolId,
            strGalleryId: typeof albumId === 'string' || typeof albumId === 'number' ? albumId : '',
          }
        );
      },
      failure: GALLERY_ERROR,
    });
    if (photos) this.GallaryInfo.set(photos);
  }

  protected openImage(photo: PhotoRecord): void {
    if (typeof photo.ImagePath !== 'string' || photo.ImagePath === '') return;
    void this.viewer.show(lowerCaseScheme(photo.ImagePath), String(photo.ImageName ?? ''), {
      share: true,
      closeButton: true,
      copyToReference: false,
    });
  }
}
