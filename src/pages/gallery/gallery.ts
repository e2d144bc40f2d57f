import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AlbumRecord } from '../../contract';
import { ROUTES, ScreenNavigator } from '../../app/navigation';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { webAddress } from '../../rules/web-address';
import { studentList } from '../../providers/appsetting';
import { KeptLine } from '../../components/kept-line/kept-line';
import { LONG_LIST } from '../../components/long-list/long-list';

export const GALLERY_ERROR = { title: 'Error', text: 'Some error occured.' };

@Component({
  selector: 'page-gallery',
  templateUrl: 'gallery.html',
  styleUrl: 'gallery.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LONG_LIST, KeptLine, ScreenHeader, IonContent],
})
export class GalleryPage implements OnInit {
  private readonly navigator = inject(ScreenNavigator);

  protected readonly lstGallary = studentList<AlbumRecord>({
    op: 'GetGalleryList',
    fields: (ids) => ({ strSchoolId: ids.strSchoolId }),
    failure: GALLERY_ERROR,
  });
  protected readonly shown = webAddress;

  ngOnInit(): void {
    void this.loadAlbums();
  }

  async loadAlbums(): Promise<void> {
    await this.lstGallary.load();
  }

  protected showGallaryContent(album: AlbumRecord): void {
    void this.navigator.push(ROUTES.gallerycontent, { gallaryID: album.id });
  }
}
