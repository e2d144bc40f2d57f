import { openSync, writeSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { buildServer, type ServerOptions } from './app.ts';
import { DatabaseError, makeFolder } from './db.ts';
import { DEMO_ACCOUNTS } from './demo-accounts.ts';
import { publishAfter } from './later-news.ts';

// Paths are relative to the working folder: the project root when started by npm.
const HOST = '127.0.0.1';

/** A start-up failure the person starting the demo can act on; its message says it all. */
class StartupError extends Error {}

function portFrom(text: string | undefined): number {
  const port = Number(text || 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new StartupError(`PORT must be a port number, not "${text}".`);
  }
  return port;
}

const LISTEN_CAUSES: Readonly<Record<string, string>> = {
  EADDRINUSE: 'the port is taken by another program (set PORT to another one)',
  EACCES: 'permission denied for this port (set PORT to one above 1023)',
  EADDRNOTAVAIL: 'the address is not available on this machine',
};

/**
 * The per-request log would push the banner with the sign-ins off the screen, so it is kept only when
 * SERVICE_LOG asks for it: a file to append to, or "-" for the screen. Without it only what went wrong
 * is logged, on stderr.
 */
function logSetup(setting: string | undefined): Pick<ServerOptions, 'logLevel' | 'logStream'> {
  if (!setting) return { logLevel: 'warn', logStream: process.stderr };
  if (setting === '-') return { logLevel: 'info' };
  let fd: number;
  try {
    makeFolder(dirname(resolve(setting)));
    fd = openSync(resolve(setting), 'a');
  } catch (err) {
    throw new StartupError(`Cannot open the log file ${setting}: ${(err as NodeJS.ErrnoException).code ?? err}.`);
  }
  // Written at once, so that no line is lost when the service stops.
  return { logLevel: 'info', logStream: { write: (line: string) => void writeSync(fd, line) } };
}

async function main(): Promise<void> {
  const port = portFrom(process.env['PORT']);
  let publishAfterMs: number | undefined;
  try {
    publishAfterMs = publishAfter(process.env['DEMO_PUBLISH_AFTER_MS']);
  } catch (err) {
    throw new StartupError((err as Error).message);
  }
  const app = buildServer({
    dbPath: resolve(process.env['DB_PATH'] || 'server/data/demo.sqlite'),
    wwwDir: resolve(process.env['WWW_DIR'] || 'www'),
    filesDir: resolve('server/files'),
    publicUrl: process.env['PUBLIC_URL'] || `http://${HOST}:${port}`,
    logger: true,
    publishAfterMs,
    ...logSetup(process.env['SERVICE_LOG']),
  });

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) process.exit(1); // a second signal means "now"
    closing = true;
    app.log.info({ signal }, 'closing');
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, 'close failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));

  const address = await app.listen({ port, host: HOST }).catch(async (err: NodeJS.ErrnoException) => {
    await app.close().catch(() => undefined);
    throw new StartupError(`Cannot listen on ${HOST}:${port}: ${LISTEN_CAUSES[err.code ?? ''] ?? err.message}.`);
  });
  // The banner goes to the console, not the log: it is meant for the person starting the demo.
  const logins = Object.values(DEMO_ACCOUNTS)
    .map(
      (a) =>
        `  ${a.operation === 'ParentLogin' ? 'parent ' : 'student'}  ${a.userId} / ${a.password}  (school ${a.schoolId}: ${a.who})`,
    )
    .join('\n');
  process.stdout.write(`\nDemo school service at ${address}\nDemo sign-ins:\n${logins}\n\n`);
}

main().catch((err: unknown) => {
  // One plain line: a stack trace would bury the path and the cause it names.
  const known = err instanceof StartupError || err instanceof DatabaseError;
  const text = err instanceof Error ? err.message : String(err);
  process.stderr.write(`${known ? text : `The demo service could not start: ${text}`}\n`);
  process.exit(1);
});
