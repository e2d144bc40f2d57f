import { launchStack } from './navigation';

describe('launchStack: the screens a signed-in user starts on at an address', () => {
  const student = 'student' as const;
  const parent = 'parent' as const;
  it.each([
    // The launcher and the screens before sign-in: the home screen alone, as start-up always did.
    ['/', student, true, ['/studentdashboard']],
    ['/', parent, true, ['/parentdashboard']],
    ['/login', parent, true, ['/parentdashboard']],
    ['/no-such-screen', student, true, ['/studentdashboard']],
    // A screen of the child's stands above the child's home screen.
    ['/attendance', student, true, ['/studentdashboard', '/attendance']],
    ['/attendance?x=1', parent, true, ['/parentdashboard', '/studentdashboard', '/attendance']],
    ['/studentdashboard', parent, true, ['/parentdashboard', '/studentdashboard']],
    ['/parentdashboard', student, true, ['/studentdashboard']],
    // A screen that needs a record from the one before it gives way to its list screen.
    ['/result', student, true, ['/studentdashboard', '/exam']],
    ['/feesdetail', parent, true, ['/parentdashboard', '/studentdashboard', '/fees']],
    ['/gallerycontent', student, true, ['/studentdashboard', '/gallery']],
    // No chosen child: only the home screen.
    ['/attendance', parent, false, ['/parentdashboard']],
  ])('%s for %s (child stored: %s)', (path, role, hasChild, stack) => {
    expect(launchStack(path, role, hasChild)).toEqual(stack);
  });
});
