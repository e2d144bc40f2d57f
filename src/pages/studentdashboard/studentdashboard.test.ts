/*
 * Renders the student home with faked services and checks its notice line: the text from the
 * GetMarquee reply shows once that reply is in, while the `moving` class waits for the FirstScreen
 * promise, which the test resolves by hand.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FirstScreen } from '../../app/first-screen';
import { ScreenNavigator } from '../../app/navigation';
import { HEADER_ACTIONS } from '../../components/screen-header/header-actions';
import { Session } from '../../providers/session/session';
import { provideServiceFakes, servicePath, settle, storeSession, studentSession } from '../../testing';
import { StudentdashboardPage } from './studentdashboard';

describe('the home’s notice line', () => {
  it('shows its text at once but starts moving only once the first screen is complete', async () => {
    // A Promise runs its executor synchronously, so this holds the real resolver as soon as the
    // FirstScreen provider below is built.
    let complete: () => void = () => undefined;
    TestBed.configureTestingModule({
      imports: [StudentdashboardPage],
      providers: [
        ...provideServiceFakes().providers,
        { provide: ScreenNavigator, useValue: { push: async () => undefined } },
        { provide: HEADER_ACTIONS, useValue: { openMenu: () => undefined, back: () => undefined } },
        { provide: FirstScreen, useValue: { idle: new Promise<void>((resolve) => (complete = resolve)) } },
      ],
    });
    // What is new and the today card are a deferred block.
    await TestBed.compileComponents();
    // The page reads the chosen student in ngOnInit and requests no notice without one, so the
    // session must be stored before the first render.
    storeSession(TestBed.inject(Session), studentSession());
    const fixture = TestBed.createComponent(StudentdashboardPage);
    const render = async () => {
      await settle();
      await fixture.whenStable();
    };
    await render();
    TestBed.inject(HttpTestingController)
      .expectOne(servicePath('GetMarquee'))
      .flush(JSON.stringify({ message: 'School reopens on Monday' }));
    await render();
    // Kept across the next render: classList is live, so the last check sees the class added to
    // this same element.
    const line = (fixture.nativeElement as HTMLElement).querySelector('.marquee-text')!;
    expect([line.textContent?.trim(), line.classList.contains('moving')]).toEqual(['School reopens on Monday', false]);

    complete();
    await render();
    expect(line.classList.contains('moving')).toBe(true);
  });
});
