/*
 * Checks when and in what order screens' chunks are loaded ahead, with a first screen and loads
 * that end only on command. Each test queues paths through `preload`, releases them with `idle`,
 * and ends loads with `finish` or `fail`. The strategy starts loads from promise callbacks and a
 * microtask, so `settle` comes before each look at `started`.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { settle } from '../testing';
import { FirstScreen } from './first-screen';
import { AfterFirstScreenPreloading } from './preloading';

/** The strategy over a first screen that becomes idle on demand, and loads that end on demand. */
function setUp() {
  // The promise's executor runs at once, so this holds the real resolver before the strategy is
  // injected.
  let idle = () => {};
  TestBed.configureTestingModule({
    providers: [{ provide: FirstScreen, useValue: { idle: new Promise<void>((resolve) => (idle = resolve)) } }],
  });
  const strategy = TestBed.inject(AfterFirstScreenPreloading);
  const started: string[] = [];
  const loads = new Map<string, Subject<unknown>>();
  const preload = (path: string) => {
    const load = new Subject<unknown>();
    loads.set(path, load);
    strategy
      .preload({ path }, () => {
        // Runs only when the strategy grants a turn, so `started` keeps the starting order, not
        // the asking order.
        started.push(path);
        return load;
      })
      .subscribe();
  };
  const finish = (path: string) => {
    loads.get(path)!.next(null);
    // Completion is what frees the place: the strategy counts down in `finalize`, which a value
    // alone does not trigger.
    loads.get(path)!.complete();
  };
  const fail = (path: string) => loads.get(path)!.error(new Error('no network'));
  return { idle: () => idle(), preload, started, finish, fail };
}

function reportConnection(connection: object | undefined): void {
  // Without `configurable`, the reset after each test could not redefine the property.
  Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
}

describe('preloading the other screens', () => {
  afterEach(() => reportConnection(undefined));

  it('waits for the first screen, then loads two at a time, the home tiles first', async () => {
    const { idle, preload, started, finish } = setUp();
    // In the route table's order: sign-in and map have no tile; attendance is the first tile, profile the last.
    for (const path of ['login', 'attendance', 'map', 'profile']) preload(path);
    await settle();
    expect(started).toEqual([]);

    idle();
    await settle();
    expect(started).toEqual(['attendance', 'profile']);

    // `login` and `map` share the last rank, and the stable sort keeps them in asking order.
    finish('profile');
    await settle();
    expect(started).toEqual(['attendance', 'profile', 'login']);
    finish('attendance');
    await settle();
    expect(started).toEqual(['attendance', 'profile', 'login', 'map']);
  });

  it('a chunk that fails frees its place for the next', async () => {
    const { idle, preload, started, fail } = setUp();
    for (const path of ['attendance', 'assignment', 'circular']) preload(path);
    idle();
    await settle();
    fail('attendance');
    await settle();
    expect(started).toEqual(['attendance', 'assignment', 'circular']);
  });

  it.each([
    ['a data saver', { saveData: true, effectiveType: '4g' }],
    ['a 2G connection', { effectiveType: '2g' }],
    ['a slow 2G connection', { effectiveType: 'slow-2g' }],
  ])('loads nothing ahead on %s', async (_, connection) => {
    // Must precede `preload`, which reads the connection when called, not when the screen becomes
    // idle.
    reportConnection(connection);
    const { idle, preload, started } = setUp();
    preload('attendance');
    idle();
    await settle();
    expect(started).toEqual([]);
  });
});
