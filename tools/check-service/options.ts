/** The command's options, read and checked before anything is sent. */
import { isIPv4, isIPv6 } from 'node:net';
import { parseArgs } from 'node:util';
import type { CheckOptions, Credentials } from './run.ts';

export const USAGE = `Usage: npm run check-service -- --base https://school.example.org/Klasmo.asmx/ --student USER:PASSWORD
  [--parent USER:PASSWORD] [--write] [--change-password NEW] [--school ID] [--search TEXT] [--json FILE] [--allow-http]

A user given without ":PASSWORD" takes it from CHECK_STUDENT_PASSWORD or CHECK_PARENT_PASSWORD.
Without --write nothing is changed. --change-password (with --write) changes the student's password.
An http:// address is refused unless it is this machine's or --allow-http is given: the passwords would go unencrypted.`;

export class UsageError extends Error {}

/**
 * `json` is the path main writes the report to; when it is left out or empty, no file is written.
 */
export type CommandOptions = CheckOptions & { readonly json?: string };

function credentials(text: string | undefined, envName: string, what: string): Credentials | undefined {
  // A missing option is no error here; optionsFrom decides that the student is required and the
  // parent is not.
  if (text === undefined) return undefined;
  // The first colon divides the two, so a password may hold colons but a user name may not:
  // "ann:a:b" is user "ann" with password "a:b".
  const colon = text.indexOf(':');
  const user = colon < 0 ? text : text.slice(0, colon);
  // The environment is read only when there is no colon at all; "ann:" has an empty password and
  // is refused.
  const password = colon < 0 ? process.env[envName] : text.slice(colon + 1);
  // Names the option and the variable but not what was typed, since main prints this before the
  // masker has been given any password.
  if (user === '' || !password) throw new UsageError(`--${what} needs USER:PASSWORD (or the password in ${envName}).`);
  return { user, password };
}

/** Whether a URL's host is this machine: `localhost` or a loopback address (which never leave it). */
export function isLoopback(hostname: string): boolean {
  // A URL's hostname keeps the brackets round an IPv6 address, and isIPv6 does not accept them:
  // "[::1]" becomes "::1".
  const host = hostname.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  if (host === 'localhost' || host === 'localhost.') return true;
  // The address test has to come before the prefix: a name such as 127.example.org also starts
  // with "127." but can be any machine.
  if (isIPv4(host)) return host.startsWith('127.');
  if (!isIPv6(host)) return false;
  if (host === '::1') return true;
  // An IPv4 loopback address written as IPv6, which the URL parser turns into hex (::ffff:7f00:1).
  const mapped = /^::ffff:([0-9a-f]{1,4}):[0-9a-f]{1,4}$/.exec(host);
  // The first group holds the first two bytes of the IPv4 address: 7f00 shifted right by 8 is 127,
  // while a00 gives 10 and is not loopback.
  return mapped !== null && parseInt(mapped[1], 16) >> 8 === 127;
}

/** The options, or undefined for --help; throws a UsageError for a command that would go wrong. */
export function optionsFrom(argv: readonly string[]): CommandOptions | undefined {
  // Strict parsing throws on unknown options and stray arguments with its own error type; main
  // handles those the same way as a UsageError.
  const { values } = parseArgs({
    args: [...argv],
    options: {
      base: { type: 'string' },
      student: { type: 'string' },
      parent: { type: 'string' },
      write: { type: 'boolean', default: false },
      'change-password': { type: 'string' },
      school: { type: 'string' },
      search: { type: 'string' },
      json: { type: 'string' },
      'allow-http': { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
    strict: true,
  });
  // Comes before the checks so that --help works without the required options.
  if (values.help) return undefined;
  const base = values.base;
  if (!base) throw new UsageError('--base is required.');
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new UsageError(`--base must be an absolute address, not ${JSON.stringify(base)}.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new UsageError('--base must be an http or https address.');
  // The app writes an operation's address as the base followed by its name.
  if (!base.endsWith('/')) throw new UsageError('--base must end in "/", as the app\'s setting does.');
  if (url.protocol === 'http:' && !isLoopback(url.hostname) && !values['allow-http']) {
    throw new UsageError(
      `--base is a plain http:// address: the passwords would cross the network to ${url.host} unencrypted. ` +
        'Use https://, or add --allow-http to send them so anyway (a service on a network you trust).',
    );
  }
  const student = credentials(values.student, 'CHECK_STUDENT_PASSWORD', 'student');
  if (!student) throw new UsageError('--student is required.');
  const changePassword = values['change-password'];
  // Refused rather than ignored, so nobody believes a password was changed when it was not.
  if (changePassword !== undefined && !values.write) {
    throw new UsageError('--change-password changes the password: add --write to mean it.');
  }
  if (changePassword === '') throw new UsageError('--change-password needs the new password.');
  // `base` goes out as typed, not as `url.href`, so the slash test above applies to the very text
  // that is used. The parent's credentials are checked here and may still throw.
  return {
    base,
    student,
    parent: credentials(values.parent, 'CHECK_PARENT_PASSWORD', 'parent'),
    write: values.write,
    changePassword,
    school: values.school,
    search: values.search,
    json: values.json,
  };
}

/** Every password the options hold: what the report must never show. */
export const secretsOf = (options: CheckOptions): string[] =>
  [options.student.password, options.parent?.password, options.changePassword].filter(
    (s): s is string => typeof s === 'string' && s !== '',
  );
