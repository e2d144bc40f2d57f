/*
 * Shows the school's photo albums as a grid of pictures and opens the tapped one. The loaded
 * records feed a computed list of thumbnails and captions, while the tap handler works from the
 * record itself, because only that carries the album's id.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AlbumRecord } from '../../contract';
import { ROUTES, ScreenNavigator } from '../../app/navigation';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { studentList } from '../../providers/appsetting';
import { KeptLine } from '../../components/kept-line/kept-line';
import { PictureGrid } from '../../components/picture-grid/picture-grid';
import { GALLERY_ERROR } from './gallery-error';
import { addEnglish } from '../../i18n/dictionary';
import { MEDIA_TRANSPORT_EN } from '../../i18n/en/media-transport';
import { Texts } from '../../i18n/texts';

addEnglish(MEDIA_TRANSPORT_EN);

@Component({
  selector: 'page-gallery',
  templateUrl: 'gallery.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PictureGrid, KeptLine, ScreenHeader, IonContent],
})
export class GalleryPage implements OnInit {
  private readonly navigator = inject(ScreenNavigator);
  protected readonly t = inject(Texts).t;

  protected readonly lstGallary = studentList<AlbumRecord>({
    op: 'GetGalleryList',
    // Only the school's id is sent: the albums are asked for by school, not by student.
    fields: (ids) => ({ strSchoolId: ids.strSchoolId }),
    failure: GALLERY_ERROR,
  });
  /**
   * Keeps the records' order and number, so an entry's position is also its record's position.
   */
  protected readonly albums = computed(() =>
    this.lstGallary().map((album) => ({ picture: album.ThumbnailImage, caption: album.GalleryName })),
  );

  ngOnInit(): void {
    void this.lstGallary.load();
  }

  protected showGallaryContent(album: AlbumRecord): void {
    // GallerycontentPage reads the id under this exact spelling; if the two differed, it would
    // send an empty album id.
    void this.navigator.push(ROUTES.gallerycontent, { gallaryID: album.id });
  }
}
