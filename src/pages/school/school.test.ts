import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { FirstScreen } from '../../app/first-screen';
import { NavParams, ROUTES, ScreenNavigator } from '../../app/navigation';
import { DropDown } from '../../components/drop-down/drop-down';
import { HEADER_ACTIONS } from '../../components/screen-header/header-actions';
import { SchoolRecord } from '../../contract';
import { Session } from '../../providers/session/session';
import { provideServiceFakes, servicePath, settle, success } from '../../testing';
import { SchoolPage } from './school';

const school = (id: number, schoolname: string): SchoolRecord => ({ id, schoolname });
const greenValley = school(1, 'Green Valley Public School');
const riverside = school(2, 'Riverside High School');
const SHELL_LIST = [greenValley, riverside];

/**
 * The school selection drawn with the list the shell handed on (none when opened by log-out with no
 * list); its own fetch is answered by the test.
 */
async function setUp(handedOn: readonly SchoolRecord[] | null = SHELL_LIST) {
  const pushed: [string, unknown][] = [];
  const fakes = provideServiceFakes();
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: NavParams, useValue: { current: () => (handedOn ? { lstSchool: handedOn } : {}) } },
      {
        provide: ScreenNavigator,
        useValue: { push: async (route: string, params: unknown) => pushed.push([route, params]) },
      },
      { provide: HEADER_ACTIONS, useValue: { openMenu: () => undefined, back: () => undefined } },
      { provide: FirstScreen, useValue: { idle: new Promise(() => undefined) } },
    ],
  });
  const fixture = TestBed.createComponent(SchoolPage);
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  await render();
  const pending = TestBed.inject(HttpTestingController).expectOne(servicePath('GetSchoolList'));
  const dropDown = fixture.debugElement.query(By.directive(DropDown)).componentInstance as DropDown;
  const nextButton = () => element.querySelector<HTMLElement & { disabled: boolean }>('ion-button.next')!;
  return {
    pushed,
    overlays: fakes.overlays,
    session: TestBed.inject(Session),
    /** The school's line in the sheet is tapped. */
    choose: async (index: number) => {
      dropDown.choose.emit(index);
      await render();
    },
    /** The screen's own list arrives. */
    answer: async (list: readonly SchoolRecord[]) => {
      pending.flush(success('GetSchoolList', list));
      await render();
    },
    next: async () => {
      element.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
      await render();
    },
    /** The screen's own fetch gets a reply that is not "true". */
    refuse: async () => {
      pending.flush(JSON.stringify({ message: 'false' }));
      await render();
    },
    shown: () => element.querySelector('app-drop-down .value')?.textContent?.trim(),
    nextEnabled: () => !nextButton().disabled,
  };
}

describe('the school selection', () => {
  it('"Next" stores the school chosen last, each time it is pressed', async () => {
    const t = await setUp();
    await t.answer(SHELL_LIST);
    expect(t.nextEnabled()).toBe(false);
    await t.choose(0);
    await t.choose(1);
    expect(t.shown()).toBe('Riverside High School');
    await t.next();
    expect(t.session.school()).toEqual(riverside);
    // Back from the user-type choice, the choice is still there; another one is stored in its place.
    await t.choose(0);
    await t.next();
    expect(t.session.school()).toEqual(greenValley);
    expect(t.pushed).toEqual([
      [ROUTES.getstarted, { schoolInfo: riverside }],
      [ROUTES.getstarted, { schoolInfo: greenValley }],
    ]);
  });

  it.each([
    // The screen's list still offers the school (under a new name): it stays chosen, as its new record.
    ['still offered', riverside, school(2, 'Riverside High'), 'Riverside High'],
    // The list no longer offers it: nothing is chosen and "Next" stores nothing.
    ['no longer offered', greenValley, undefined, 'Choose your school'],
  ])('a choice %s once the screen’s own list replaces the shell’s', async (_name, chosen, stored, shown) => {
    const t = await setUp();
    await t.choose(SHELL_LIST.indexOf(chosen));
    expect(t.nextEnabled()).toBe(true);
    await t.answer([school(2, 'Riverside High'), school(3, 'Hill View School')]);
    expect(t.shown()).toBe(shown);
    expect(t.nextEnabled()).toBe(stored !== undefined);
    await t.next();
    expect(t.session.school()).toEqual(stored);
    expect(t.pushed.length).toBe(stored ? 1 : 0);
  });

  // A list on offer makes the screen usable while its own fetch is under way: no indicator over it.
  // Without one the standard indicator says the screen is waiting. The failure alert stays either way.
  it.each([
    ['the shell’s list', SHELL_LIST, 0],
    ['no list (log-out)', null, 1],
  ])(
    'with %s: its own fetch with %s: an indicator only without a list; a failure alerts',
    async (_name, handedOn, indicators) => {
      const t = await setUp(handedOn);
      expect(t.overlays.of('loading')).toHaveLength(indicators);
      await t.refuse();
      expect(t.overlays.of('loading').every((shown) => shown.dismissed)).toBe(true);
      expect(t.overlays.alerts()).toEqual([{ header: 'Message', message: 'Something went wrong.' }]);
      if (handedOn) {
        await t.choose(1);
        expect(t.shown()).toBe('Riverside High School');
      }
    },
  );
});
