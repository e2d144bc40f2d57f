import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { LocalStore } from '../../providers/local-store/local-store';
import { KEY_VALUE_BACKEND, NETWORK } from '../../providers/native';
import { LibraryPage } from './library';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const controller = {
  create: async () => ({ present: async () => undefined, dismiss: async () => undefined }),
};

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NETWORK, useValue: { isOnline: async () => true } },
      {
        provide: KEY_VALUE_BACKEND,
        useValue: { get: async () => null, set: async () => undefined, clear: async () => undefined },
      },
      { provide: AlertController, useValue: controller },
      { provide: ToastController, useValue: controller },
      { provide: LoadingController, useValue: controller },
    ],
  });
  TestBed.overrideComponent(LibraryPage, { set: { template: '', imports: [] } });
  TestBed.inject(LocalStore).writeJson('studentInfo', { regno: 'GV/1 4', schoolid: 1, sessionid: 7 });
  // Created, the screen asks for the issued books at once.
  const page = TestBed.createComponent(LibraryPage).componentInstance;
  const http = TestBed.inject(HttpTestingController);
  const answer = async (op: string, titles: string[]) => {
    await settle();
    const data = JSON.stringify(titles.map((BookName) => ({ BookName })));
    http.expectOne(`/Klasmo.asmx/${op}`).flush(JSON.stringify({ message: 'success', data }));
    await settle();
  };
  const issued = () => page['lstIssuedBooks']().map((book) => book.BookName);
  return { page, answer, issued };
}

describe('LibraryPage issued list', () => {
  it('filters by the text typed on it, and only by that', async () => {
    const { page, answer, issued } = setUp();
    await answer('IssuedBookDetails', ['Wings of Fire', 'Gitanjali', 'Fire/Ice']);
    expect(issued()).toEqual(['Wings of Fire', 'Gitanjali', 'Fire/Ice']);

    page.filterAvailableBooks('fire', 'issued');
    expect(issued()).toEqual(['Wings of Fire', 'Fire/Ice']);
    // With a "/" the letter case counts.
    page.filterAvailableBooks('fire/', 'issued');
    expect(issued()).toEqual([]);

    // Text typed on the catalogue leaves the issued list as it was.
    page.filterAvailableBooks('gitan', 'available');
    await answer('SearchBook', ['Gitanjali']);
    expect(issued()).toEqual([]);

    page.filterAvailableBooks('', 'issued');
    expect(issued()).toEqual(['Wings of Fire', 'Gitanjali', 'Fire/Ice']);
  });

  it('shows a list that arrives after the text was typed whole', async () => {
    const { page, answer, issued } = setUp();
    page.filterAvailableBooks('wings', 'issued');
    await answer('IssuedBookDetails', ['Wings of Fire', 'Gitanjali']);
    expect(issued()).toEqual(['Wings of Fire', 'Gitanjali']);
    page.filterAvailableBooks('wing', 'issued');
    expect(issued()).toEqual(['Wings of Fire']);
  });
});
