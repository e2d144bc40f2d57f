/**
 * npm run check-service -- --base URL --student USER:PASSWORD [--parent USER:PASSWORD]
 *   [--write] [--change-password NEW] [--school ID] [--search TEXT] [--json FILE] [--allow-http]
 *
 * Checks a school's own service against what the app expects of it. Prints
 * one line per check and a count; exits 1 when a check failed, 2 when the
 * command itself is wrong. Passwords never appear in what it prints or writes.
 */
import { writeFileSync } from 'node:fs';
import { USAGE, optionsFrom, secretsOf, type CommandOptions } from './options.ts';
import { safeOutput, type SafeOutput } from './output.ts';
import { checkService, line } from './run.ts';

/** The base as printed: without any user name or password in it. */
function printedBase(base: string): string {
  const url = new URL(base);
  url.username = '';
  url.password = '';
  return url.href;
}

let output: SafeOutput = safeOutput([]);

async function main(): Promise<number> {
  let options: CommandOptions | undefined;
  try {
    options = optionsFrom(process.argv.slice(2));
  } catch (err) {
    process.stderr.write(`${output.text(err instanceof Error ? err.message : String(err))}\n\n${USAGE}\n`);
    return 2;
  }
  if (!options) {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  output = safeOutput(secretsOf(options));
  const found = await checkService(options);
  const report = output.report({ ...found, base: printedBase(found.base) });
  for (const result of report.results) process.stdout.write(`${line(result)}\n`);
  process.stdout.write(`${report.passed} passed, ${report.failed} failed\n`);
  if (options.json) writeFileSync(options.json, output.json({ checkedAt: new Date().toISOString(), ...report }));
  return report.failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    process.stderr.write(`The check could not run: ${output.text(err instanceof Error ? err.message : String(err))}\n`);
    process.exit(2);
  },
);
