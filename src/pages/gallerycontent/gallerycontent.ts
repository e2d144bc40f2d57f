/*
 * Shows one album's photos and opens the tapped one in the full viewer, with the album's other
 * photos beside it. The album id comes from the navigation parameters and goes into the list
 * request; the loaded records then feed both the grid and the viewer. The grid takes every record,
 * but the viewer takes only those with an address, so positions in the two can differ.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PhotoRecord } from '../../contract';
import { NavParams, ROUTES } from '../../app/navigation';
import { PhotoViewer, ViewerPhoto } from '../../components/photo-viewer/photo-viewer';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { lowerCaseScheme } from '../../rules/web-address';
import { studentList } from '../../providers/appsetting';
import { GALLERY_ERROR } from '../gallery/gallery-error';
import { KeptLine } from '../../components/kept-line/kept-line';
import { PictureGrid } from '../../components/picture-grid/picture-grid';
import { addEnglish } from '../../i18n/dictionary';
import { MEDIA_TRANSPORT_EN } from '../../i18n/en/media-transport';
import { Texts } from '../../i18n/texts';

addEnglish(MEDIA_TRANSPORT_EN);

@Component({
  selector: 'page-gallerycontent',
  templateUrl: 'gallerycontent.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PictureGrid, KeptLine, ScreenHeader, IonContent],
})
export class GallerycontentPage implements OnInit {
  private readonly viewer = inject(PhotoViewer);
  protected readonly t = inject(Texts).t;
  /**
   * Untyped, as navigation parameters are; albumIdOf narrows it when the request is built.
   */
  private readonly gallaryID = inject(NavParams).current()['gallaryID'];

  protected readonly GallaryInfo = studentList<PhotoRecord>({
    op: 'GetGalleryContent',
    // The album id goes along with the school's id; no student id is sent.
    fields: (ids) => ({ strSchoolId: ids.strSchoolId, strGalleryId: albumIdOf(this.gallaryID) }),
    failure: GALLERY_ERROR,
  });
  protected readonly photos = computed(() =>
    this.GallaryInfo().map((photo) => ({ picture: photo.ImagePath, label: photo.ImageName })),
  );
  protected readonly albumsRoute = ROUTES.gallery;

  ngOnInit(): void {
    void this.GallaryInfo.load();
  }

  protected openImage(photo: PhotoRecord): void {
    // A photo without an address opens nothing.
    const opened = viewerPhoto(photo);
    if (!opened) return;
    // The album's photos in their order, so that the viewer can move on from the one tapped.
    const records = this.GallaryInfo().filter((record) => viewerPhoto(record));
    // The filter above kept only records that viewerPhoto accepts, so the `!` holds. The index is
    // counted in this filtered list: of three records with the second lacking an address, tapping
    // the third gives index 1, not 2. Records are matched by identity, so the tapped photo must be
    // one of the loaded objects, not a copy.
    const photos = records.map((record) => (record === photo ? opened : viewerPhoto(record)!));
    void this.viewer.show(
      opened.url,
      opened.title,
      { share: true, closeButton: true, copyToReference: false },
      { photos, index: records.indexOf(photo) },
    );
  }
}

/** A photo as the viewer opens it: the address with its scheme in lower case; none without an address. */
function viewerPhoto(photo: PhotoRecord): ViewerPhoto | undefined {
  // Also covers null and a missing field, since neither is a string.
  if (typeof photo.ImagePath !== 'string' || photo.ImagePath === '') return undefined;
  // A missing name becomes an empty title rather than the word "undefined".
  return { url: lowerCaseScheme(photo.ImagePath), title: String(photo.ImageName ?? '') };
}

/** The album's id as it was handed on; anything else goes as empty text. */
function albumIdOf(id: unknown): string | number {
  // Tested by type, not truthiness, so a numeric id of 0 is passed on as 0.
  return typeof id === 'string' || typeof id === 'number' ? id : '';
}
