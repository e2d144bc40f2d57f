import {
  parseId,
  succeed,
  type Fields,
  type OperationHandlers,
  type Outcome,
  type ServiceContext,
} from '../envelope.ts';
import { ClientGone, hashPasswordAsync, verifyPassword } from '../passwords.ts';
import { childrenOf, isSchoolSession, NO_STUDENT, studentById, studentOf } from '../students.ts';
import { isoDateTime } from '../dates.ts';
import type { OperationName } from '../../../src/contract/index.ts';
import type { Db } from '../db.ts';

// One answer for unknown user, wrong password and wrong school alike, so the
// reply does not tell which user ids exist.
const REFUSED: Outcome = { message: 'The user id or password is incorrect for this school.' };

async function signIn(
  kind: 'student' | 'parent',
  fields: Fields<'StudentLogin'>,
  ctx: ServiceContext,
): Promise<Outcome> {
  const schoolId = parseId(fields.strSchoolId);
  const account =
    schoolId === null
      ? undefined
      : ctx.db
          .prepare<[number, string, string], { id: number; password_hash: string; student_id: number | null }>(
            'SELECT id, password_hash, student_id FROM accounts WHERE school_id = ? AND kind = ? AND user_id = ?',
          )
          .get(schoolId, kind, fields.strUserId);
  const matches = await verifyPassword(fields.strPassword, account?.password_hash, ctx.hashing);
  if (!account || !matches) return REFUSED;

  const own = account.student_id === null ? undefined : studentById(ctx, account.student_id);
  const records = kind === 'student' ? (own ? [own] : []) : childrenOf(ctx, account.id);
  if (records.length === 0) return { message: 'No student is linked to this account.' };
  return succeed(kind === 'student' ? 'StudentLogin' : 'ParentLogin', records);
}

// Stored values come from the phone; keep them to a sane size.
const MAX_DEVICE_FIELD = 256;

const ACCOUNT_KIND: Readonly<Record<string, 'student' | 'parent'>> = { STUDENT: 'student', PARENT: 'parent' };

// The app shows any answer as it is, so every answer says plainly whether the
// password was changed. Unknown user and wrong old password get the same words,
// so the reply does not tell which user ids exist.
const NOT_CHANGED = 'The old password does not match. Your password has not been changed.';
const OLD_PASSWORD_WRONG: Outcome = { message: NOT_CHANGED };
const CHANGED = 'Your password has been changed. Use the new password the next time you sign in.';

/** Passwords are at least this many characters long. */
export const MIN_PASSWORD_LENGTH = 8;

/**
 * Why a new password is too easy to guess, or undefined when it will do. Checked before the old
 * password, so a weak choice never counts as a guess.
 */
function weakPassword(password: string, userId: string): string | undefined {
  // Counted as a person counts characters, so an emoji is one.
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    return `The new password must have at least ${MIN_PASSWORD_LENGTH} characters.`;
  }
  if (password.toLowerCase() === userId.toLowerCase()) return 'The new password must not be your user id.';
  return undefined;
}

async function changePassword(fields: Fields<'ChangePassword'>, ctx: ServiceContext): Promise<Outcome> {
  const kind = Object.hasOwn(ACCOUNT_KIND, fields.strUserType) ? ACCOUNT_KIND[fields.strUserType] : undefined;
  if (!kind) return { message: 'The user type must be STUDENT or PARENT. Your password has not been changed.' };
  const schoolId = parseId(fields.strSchoolId);
  const sessionId = parseId(fields.strSessionId);
  if (schoolId === null || sessionId === null || !isSchoolSession(ctx, schoolId, sessionId)) {
    return { message: 'The school or school session is not known. Your password has not been changed.' };
  }
  const weak = weakPassword(fields.strNewPassword, fields.strUserName);
  if (weak) return { message: `${weak} Your password has not been changed.` };

  const account = ctx.db
    .prepare<[number, string, string], { id: number; password_hash: string }>(
      'SELECT id, password_hash FROM accounts WHERE school_id = ? AND kind = ? AND user_id = ?',
    )
    .get(schoolId, kind, fields.strUserName);
  const matches = await verifyPassword(fields.strOldPassword, account?.password_hash, ctx.hashing);
  if (!account || !matches) return OLD_PASSWORD_WRONG;

  const hash = await hashPasswordAsync(fields.strNewPassword, ctx.hashing);
  // A client that hung up would never learn of the change: it is not made.
  if (ctx.hashing.gone?.aborted) throw new ClientGone();
  // Only over the hash that was checked: of two changes racing from the same old password, one wins.
  const { changes } = ctx.db
    .prepare<[string, number, string]>('UPDATE accounts SET password_hash = ? WHERE id = ? AND password_hash = ?')
    .run(hash, account.id, account.password_hash);
  if (changes === 0) return { message: NOT_CHANGED };
  ctx.log.info({ account: account.id }, 'password changed');
  return { message: CHANGED };
}

/** The account a request names, and whether it exists (made-up names are the first the limits forget). */
export interface NamedAccount {
  readonly key: string;
  readonly real: boolean;
}

/** What the guessing limits need to know of an operation that checks a password. */
export interface PasswordCheck<Op extends OperationName> {
  /** The account the request names; undefined when no password is checked. */
  readonly account: (fields: Fields<Op>, db: Db) => NamedAccount | undefined;
  /** Whether the answer says the password was right, or undefined when it was never checked. */
  readonly passwordRight: (outcome: Outcome) => boolean | undefined;
}

// Every answer but the refusal comes after the password matched.
const signedIn = (outcome: Outcome) => outcome !== REFUSED;

function named(db: Db, schoolId: string, kind: 'student' | 'parent', userId: string): NamedAccount {
  const id = parseId(schoolId);
  const real =
    id !== null &&
    db
      .prepare<[number, string, string], number>(
        'SELECT 1 FROM accounts WHERE school_id = ? AND kind = ? AND user_id = ?',
      )
      .pluck()
      .get(id, kind, userId) !== undefined;
  return { key: JSON.stringify([schoolId, kind, userId]), real };
}

// A wrong password at sign-in and at a change of password count against the same account.
export const PASSWORD_CHECKS: {
  readonly [Op in 'StudentLogin' | 'ParentLogin' | 'ChangePassword']: PasswordCheck<Op>;
} = {
  StudentLogin: { account: (f, db) => named(db, f.strSchoolId, 'student', f.strUserId), passwordRight: signedIn },
  ParentLogin: { account: (f, db) => named(db, f.strSchoolId, 'parent', f.strUserId), passwordRight: signedIn },
  ChangePassword: {
    account: (f, db) => {
      const kind = Object.hasOwn(ACCOUNT_KIND, f.strUserType) ? ACCOUNT_KIND[f.strUserType] : undefined;
      return kind && named(db, f.strSchoolId, kind, f.strUserName);
    },
    // Only the two answers given after the old password was checked tell whether it was right.
    passwordRight: (o) => (o === OLD_PASSWORD_WRONG ? false : o.message === CHANGED ? true : undefined),
  },
};

export const accountOperations = {
  StudentLogin: (fields, ctx) => signIn('student', fields, ctx),
  ParentLogin: (fields, ctx) => signIn('parent', fields, ctx),

  ChangePassword: changePassword,

  RegisterDevice: (fields, ctx) => {
    const { strRegistrationNo, strDeviceType, strPlayerId } = fields;
    const student = studentOf(ctx.db, fields);
    if (typeof student === 'string') return NO_STUDENT;
    if (strPlayerId === '' || [strDeviceType, strPlayerId].some((v) => v.length > MAX_DEVICE_FIELD)) {
      return { message: 'The device type or player id is empty or too long.' };
    }
    // A phone registers again after each sign-in; keep one row per student and phone.
    ctx.db
      .prepare<[number, string, string, string, string]>(
        `INSERT INTO devices (school_id, regno, device_type, player_id, registered_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (school_id, regno, player_id)
         DO UPDATE SET device_type = excluded.device_type, registered_at = excluded.registered_at`,
      )
      .run(student.schoolId, strRegistrationNo, strDeviceType, strPlayerId, isoDateTime(ctx.now()));
    return succeed('RegisterDevice');
  },
} satisfies OperationHandlers;
