import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { NgTemplateOutlet } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BookRecord, IssuedBookRecord, recordList } from '../../contract';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { FilterPipe } from '../../pipes/filter/filter';
import {
  AppsettingProvider,
  LoadState,
  LoadStatus,
  NO_DATA_ALERT,
  statusAfter,
  studentList,
  watchWaiting,
} from '../../providers/appsetting';
import { Session } from '../../providers/session/session';
import { KeptLine } from '../../components/kept-line/kept-line';
import { LONG_LIST } from '../../components/long-list/long-list';
import { isPastDay } from '../../rules/dates';
import { addEnglish } from '../../i18n/dictionary';
import { MEDIA_TRANSPORT_EN } from '../../i18n/en/media-transport';
import { Texts } from '../../i18n/texts';

addEnglish(MEDIA_TRANSPORT_EN);

// Ionic's elements without their Angular wrappers (src/ionic/form-field.ts says why).
defineSegment();
defineSearchbar();

export type LibraryList = 'issued' | 'available';

/** The lines under a book's title: the label's key and the field, in the order shown. */
const ISSUED_LINES = [
  ['library.issuedDate', 'IssuedDate'],
  ['library.category', 'BookCategory'],
  ['library.author', 'Author'],
  ['library.returnDate', 'ToBeReturnDate'],
  ['library.cost', 'BookCost'],
] as const;
const AVAILABLE_LINES = [
  ['library.category', 'BookCategory'],
  ['library.publisher', 'Publisher'],
  ['library.subtitle', 'SubTitle'],
  ['library.author', 'Author'],
  ['library.cost', 'BookCost'],
] as const;

/** A catalogue search is sent from this many characters on. */
const MIN_SEARCH = 3;
/** The search box reports a change once typing has paused this long. */
export const SEARCH_DEBOUNCE_MS = 300;

@Component({
  selector: 'page-library',
  templateUrl: 'library.html',
  styleUrl: 'library.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    LONG_LIST,
    KeptLine,
    NgTemplateOutlet,
    ScreenHeader,
    IonToolbar,
    IonSegmentButton,
    IonContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
  ],
})
export class LibraryPage implements OnInit {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly session = inject(Session);
  private readonly filter = new FilterPipe();
  protected readonly t = inject(Texts).t;

  protected readonly type = signal<LibraryList>('issued');
  // Kept: the search box's text is part of this screen's named state, though nothing reads it.
  protected readonly searchString = signal('');
  /** The issued books as last received, unfiltered. */
  protected readonly lstIssuedBooksGlobal = studentList<IssuedBookRecord>({
    op: 'IssuedBookDetails',
    fields: (ids) => ({ strRegNo: ids.strRegistrationNo, strSchoolId: ids.strSchoolId }),
    failure: NO_DATA_ALERT,
  });
  /** The text last typed on the issued list; a fresh list shows whole until the text changes there. */
  private readonly issuedFilter = signal('');
  protected readonly lstIssuedBooks = computed(() =>
    this.filter.transform(this.lstIssuedBooksGlobal(), this.issuedFilter(), 'BookName'),
  );
  /** A text typed on the issued list that matches none of the books the service sent. */
  protected readonly issuedNoneFound = computed(() => {
    if (this.issuedFilter() === '' || this.lstIssuedBooks().length > 0) return false;
    // Before any list came, or with the empty state up, there was nothing to search.
    const { kind } = this.lstIssuedBooksGlobal.status();
    return this.lstIssuedBooksGlobal().length > 0 || kind === 'fresh' || kind === 'kept';
  });
  /** The issued books past their return date, against the phone's day when the list came. */
  protected readonly overdueBooks = computed(() => {
    const today = new Date();
    return new Set<object>(this.lstIssuedBooksGlobal().filter((book) => isPastDay(book.ToBeReturnDate, today)));
  });
  protected readonly lstAvailableBooks = signal<BookRecord[]>([]);
  /** How the catalogue search stands: none sent yet, waiting, answered with a list, or ended without one. */
  protected readonly catalogue = signal<'unsearched' | 'waiting' | 'answered' | 'unanswered'>('unsearched');
  protected readonly hint = computed(() => this.t('library.hint', { n: MIN_SEARCH }));
  /** Where the catalogue's result came from, for its kept line; a new search starts with none. */
  private readonly catalogueStatus = signal<LoadStatus>({ kind: 'none' });
  /** The text of the last search sent, asked again by the kept line's "Try again" and the pull. */
  private lastSearch = '';
  /** A search still under way past the indicator's limit says so on the kept line. */
  private readonly searching = watchWaiting((text: string) => this.searchCatalogue(text));
  protected readonly catalogueLoad: LoadState = {
    status: this.catalogueStatus.asReadonly(),
    empty: computed(() => this.lstAvailableBooks().length === 0),
    waiting: this.searching.waiting,
    load: () => this.availableBooks(this.lastSearch),
  };

  protected readonly issuedLines = ISSUED_LINES;
  protected readonly availableLines = AVAILABLE_LINES;
  protected readonly debounce = SEARCH_DEBOUNCE_MS;

  ngOnInit(): void {
    void this.issuedBooks();
  }

  async issuedBooks(): Promise<void> {
    if (await this.lstIssuedBooksGlobal.load()) this.issuedFilter.set('');
  }

  /** Each reported change of the search text; switching lists applies nothing by itself. */
  filterAvailableBooks(text: string, type: LibraryList): void {
    this.searchString.set(text);
    if (type === 'available') {
      void this.availableBooks(text);
    } else {
      this.issuedFilter.set(text);
    }
  }

  availableBooks(text: string): Promise<void> {
    return this.searching.load(text);
  }

  private async searchCatalogue(text: string): Promise<void> {
    if (text.length < MIN_SEARCH) return;
    const ids = this.session.ids();
    if (!ids) return;
    // Each search starts from an empty list; the last reply to arrive fills it.
    this.lstAvailableBooks.set([]);
    this.catalogue.set('waiting');
    this.catalogueStatus.set({ kind: 'none' });
    this.lastSearch = text;
    const outcome = await this.appsetting.request<unknown>({
      op: 'SearchBook',
      // Sent offline too: it then gets no reply and its indicator ends at the limit.
      skipOnlineCheck: true,
      fields: () => ({ strSearch: text, strSchoolId: ids.strSchoolId }),
      failure: NO_DATA_ALERT,
    });
    const books = outcome.ok ? recordList<BookRecord>(outcome.data) : undefined;
    if (books) this.lstAvailableBooks.set(books);
    this.catalogue.set(books ? 'answered' : 'unanswered');
    const status = books || !outcome.ok ? statusAfter(outcome) : undefined;
    if (status) this.catalogueStatus.set(status);
  }

  protected onSearch(event: CustomEvent<{ value?: string | null }>): void {
    this.filterAvailableBooks(event.detail.value ?? '', this.type());
  }

  protected onSegment(event: CustomEvent<{ value?: unknown }>): void {
    const value = event.detail.value;
    if (value === 'issued' || value === 'available') this.type.set(value);
  }

  protected field(book: object, name: string): unknown {
    return (book as Record<string, unknown>)[name];
  }
}
