/*
 * Checks how the library page filters its list of issued books, with HTTP replies given by hand.
 * The setup creates the page, whose first request stays open until a test answers it, so a test
 * decides whether text is typed before or after the list arrives. Filter calls then go straight to
 * the page's method, and the resulting titles are compared.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { OperationName } from '../../contract';
import { Session } from '../../providers/session/session';
import { provideServiceFakes, servicePath, settle, storeSession, studentSession, success } from '../../testing';
import { LibraryPage } from './library';

function setUp() {
  TestBed.configureTestingModule({ providers: provideServiceFakes().providers });
  // An empty template without imports leaves just the class's logic under test, so the search
  // box's events are replaced by direct method calls.
  TestBed.overrideComponent(LibraryPage, { set: { template: '', imports: [] } });
  storeSession(TestBed.inject(Session), studentSession({ regno: 'GV/1 4', schoolid: 1, sessionid: 7 }));
  // Created, the screen asks for the issued books at once.
  const page = TestBed.createComponent(LibraryPage).componentInstance;
  const http = TestBed.inject(HttpTestingController);
  // Settles once so that the awaited request is out, since expectOne throws unless exactly one
  // matches, and once more so that the page has taken in the reply.
  const answer = async (op: OperationName, titles: string[]) => {
    await settle();
    const books = titles.map((BookName) => ({ BookName }));
    http.expectOne(servicePath(op)).flush(success(op, books));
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
    // The typed "fire/" has a small f, so even "Fire/Ice" is no match.
    expect(issued()).toEqual([]);

    // Text typed on the catalogue leaves the issued list as it was.
    page.filterAvailableBooks('gitan', 'available');
    // "gitan" has five characters, above the minimum of three, so a catalogue search really is
    // sent and has to be answered.
    await answer('SearchBook', ['Gitanjali']);
    expect(issued()).toEqual([]);

    page.filterAvailableBooks('', 'issued');
    expect(issued()).toEqual(['Wings of Fire', 'Gitanjali', 'Fire/Ice']);
  });

  it('shows a list that arrives after the text was typed whole', async () => {
    const { page, answer, issued } = setUp();
    // Typed while the request is still open; the page clears this text once the load succeeds,
    // which is why both titles show below.
    page.filterAvailableBooks('wings', 'issued');
    await answer('IssuedBookDetails', ['Wings of Fire', 'Gitanjali']);
    expect(issued()).toEqual(['Wings of Fire', 'Gitanjali']);
    page.filterAvailableBooks('wing', 'issued');
    expect(issued()).toEqual(['Wings of Fire']);
  });
});
