/**
 * npm run check-service -- --base URL --student USER:PASSWORD [--parent USER:PASSWORD]
 *   [--write] [--change-password NEW] [--school ID] [--search TEXT] [--json FILE]
 *
 * Checks a school's own service against what the app expects of it. Prints
 * one line per check and a count; exits 1 when a check failed, 2 when the
 * command itself is wrong. Passwords never appear in what it prints or writes.
 */
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { checkService, line, type CheckOptions, type Credentials, type Report } from './run.ts';

const USAGE = `Usage: npm run check-service -- --base https://school.example.org/Klasmo.asmx/ --student USER:PASSWORD
  [--parent USER:PASSWORD] [--write] [--change-password NEW] [--school ID] [--search TEXT] [--json FILE]

A user given without ":PASSWORD" takes it from CHECK_STUDENT_PASSWORD or CHECK_PARENT_PASSWORD.
Without --write nothing is changed. --change-password (with --write) changes the student's password.`;

class UsageError extends Error {}

function credentials(text: string | undefined, envName: string, what: string): Credentials | undefined {
  if (text === undefined) return undefined;
  const colon = text.indexOf(':');
  const user = colon < 0 ? text : text.slice(0, colon);
  const password = colon < 0 ? process.env[envName] : text.slice(colon + 1);
  if (user === '' || !password) throw new UsageError(`--${what} needs USER:PASSWORD (or the password in ${envName}).`);
  return { user, password };
}

function optionsFrom(argv: readonly string[]): (CheckOptions & { json?: string }) | undefined {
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
      help: { type: 'boolean', short: 'h', default: false },
    },
    strict: true,
  });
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
  const student = credentials(values.student, 'CHECK_STUDENT_PASSWORD', 'student');
  if (!student) throw new UsageError('--student is required.');
  const changePassword = values['change-password'];
  if (changePassword !== undefined && !values.write) {
    throw new UsageError('--change-password changes the password: add --write to mean it.');
  }
  if (changePassword === '') throw new UsageError('--change-password needs the new password.');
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

/** Every password given, masked wherever it would show (a service may echo a request). */
function masker(options: CheckOptions): (text: string) => string {
  const secrets = [options.student.password, options.parent?.password, options.changePassword]
    .filter((s): s is string => typeof s === 'string' && s !== '')
    .sort((a, b) => b.length - a.length);
  return (text) => secrets.reduce((out, secret) => out.split(secret).join('[password]'), text);
}

/** The base as printed: without any user name or password in it. */
function printedBase(base: string): string {
  const url = new URL(base);
  url.username = '';
  url.password = '';
  return url.href;
}

async function main(): Promise<number> {
  let options: (CheckOptions & { json?: string }) | undefined;
  try {
    options = optionsFrom(process.argv.slice(2));
  } catch (err) {
    process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n\n${USAGE}\n`);
    return 2;
  }
  if (!options) {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  const mask = masker(options);
  const found = await checkService(options);
  const report: Report = {
    ...found,
    base: printedBase(found.base),
    results: found.results.map((r) => JSON.parse(mask(JSON.stringify(r))) as Report['results'][number]),
  };
  for (const result of report.results) process.stdout.write(`${line(result)}\n`);
  process.stdout.write(`${report.passed} passed, ${report.failed} failed\n`);
  if (options.json) {
    writeFileSync(options.json, `${JSON.stringify({ checkedAt: new Date().toISOString(), ...report }, null, 2)}\n`);
  }
  return report.failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    process.stderr.write(`The check could not run: ${err instanceof Error ? err.message : String(err)}\n`);
    process.exit(2);
  },
);
