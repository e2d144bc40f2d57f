import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { AlbumRecord, recordList } from '../../contract';
import { ROUTES, ScreenNavigator } from '../../app/navigation';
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
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
})
export class GalleryPage implements OnInit {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly store = inject(LocalStore);
  private readonly navigator = inject(ScreenNavigator);
  private readonly menu = inject(MenuController);

  protected readonly lstGallary = signal<AlbumRecord[]>([]);
  protected readonly shown = webAddress;

  ngOnInit(): void {
    void this.loadAlbums();
  }

  async loadAlbums(): Promise<void> {
    const outcome = await this.appsetting.request({
      op: 'GetGalleryList',
      fields: () => {
        const ids = studentIds(this.store);
        return ids && { strSchoolId: ids.strSchoolId };
      },
      failure: GALLERY_ERROR,
    });
    const albums = outcome.ok ? recordList<AlbumRecord>(outcome.data) : undefined;
    if (albums) this.lstGallary.set(albums);
  }

  protected showGallaryContent(album: AlbumRecord): void {
    void this.navigator.push(ROUTES.gallerycontent, { gallaryID: album.id });
  }

  protected openMenu(): void {
    void this.menu.open();
  }
}
