import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AlbumRecord } from '../../contract';
import { ROUTES, ScreenNavigator } from '../../app/navigation';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { webAddress } from '../../providers/web-address/web-address';
import { AppsettingProvider } from '../../providers/appsetting';
import { LocalStore } from '../../providers/local-store/local-store';
import { studentIds } from '../../providers/local-store/student-ids';

export const GALLERY_ERROR = { title: 'Error', text: 'Some error occured.' };

@Component({
  selector: 'page-gallery',
  templateUrl: 'gallery.html',
  styleUrl: 'gallery.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent],
})
export class GalleryPage implements OnInit {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly store = inject(LocalStore);
  private readonly navigator = inject(ScreenNavigator);

  protected readonly lstGallary = signal<AlbumRecord[]>([]);
  protected readonly shown = webAddress;

  ngOnInit(): void {
    void this.loadAlbums();
  }

  async loadAlbums(): Promise<void> {
    const albums = await this.appsetting.requestList<AlbumRecord>({
      op: 'GetGalleryList',
      fields: () => {
        const ids = studentIds(this.store);
        return ids && { strSchoolId: ids.strSchoolId };
      },
      failure: GALLERY_ERROR,
    });
    if (albums) this.lstGallary.set(albums);
  }

  protected showGallaryContent(album: AlbumRecord): void {
    void this.navigator.push(ROUTES.gallerycontent, { gallaryID: album.id });
  }
}
