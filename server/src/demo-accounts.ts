/**
 * The demo sign-ins. The seed creates these accounts, the start-up banner
 * prints them, and the README and end-to-end tests read them from here.
 * Passwords can be changed through the environment for a public demo.
 */
export interface DemoAccount {
  /** The sign-in operation this account answers to. */
  readonly operation: 'StudentLogin' | 'ParentLogin';
  readonly userId: string;
  readonly password: string;
  readonly schoolId: number;
  /** Who signs in, for the banner and the README. */
  readonly who: string;
}

const fromEnv = (name: string, fallback: string): string => globalThis.process?.env[name] || fallback;

export const DEMO_ACCOUNTS = {
  student: {
    operation: 'StudentLogin',
    userId: 'student',
    password: fromEnv('DEMO_STUDENT_PASSWORD', 'student123'),
    schoolId: 1,
    who: 'Aarav Sharma, class VIII A, Green Valley Public School',
  },
  parent: {
    operation: 'ParentLogin',
    userId: 'parent',
    password: fromEnv('DEMO_PARENT_PASSWORD', 'parent123'),
    schoolId: 1,
    who: 'Rajesh Sharma, father of Aarav (VIII A) and Diya (III B), Green Valley Public School',
  },
  riverside: {
    operation: 'StudentLogin',
    userId: 'riverside',
    password: fromEnv('DEMO_RIVERSIDE_PASSWORD', 'river123'),
    schoolId: 2,
    who: 'Kabir Mehta, class X C, Riverside High School',
  },
  riverparent: {
    operation: 'ParentLogin',
    userId: 'riverparent',
    password: fromEnv('DEMO_RIVERPARENT_PASSWORD', 'river456'),
    schoolId: 2,
    who: 'Sunil Mehta, father of Kabir (X C), Riverside High School',
  },
} as const satisfies Record<string, DemoAccount>;
