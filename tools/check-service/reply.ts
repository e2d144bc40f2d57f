/**
 * One request of the check and what came back. A redirect is never followed: the request may carry a
 * password, and a service that sends it on elsewhere is what the check is there to find. A reply is
 * read as it streams, up to a bound, so that no reply can fill the machine's memory.
 */
import type { Answer } from './judge.ts';

/** More than any reply of the contract needs. */
export const MAX_REPLY_BYTES = 4 * 1024 * 1024;

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

export async function fetchAnswer(url: string, init: RequestInit, limit = MAX_REPLY_BYTES): Promise<Answer> {
  try {
    const res = await fetch(url, { ...init, redirect: 'manual' });
    if (REDIRECTS.has(res.status)) {
      await res.body?.cancel();
      const location = res.headers.get('location');
      return { redirect: { status: res.status, ...(location === null ? {} : { location: resolved(location, url) }) } };
    }
    const body = await readUpTo(res, limit);
    if (body === undefined) return { tooLarge: { status: res.status, limit } };
    return {
      status: res.status,
      contentType: res.headers.get('content-type') ?? '',
      body,
      allowedOrigin: res.headers.get('access-control-allow-origin') ?? undefined,
    };
  } catch (err) {
    const cause = err instanceof Error && err.cause instanceof Error ? err.cause.message : undefined;
    return { error: cause ?? (err instanceof Error ? err.message : String(err)) };
  }
}

/** The redirect's target as a whole address, so the report says where it pointed. */
function resolved(location: string, from: string): string {
  try {
    return new URL(location, from).href;
  } catch {
    return location;
  }
}

/** The body as text (as `Response.text()` reads it), or undefined once it passes `limit` bytes. */
async function readUpTo(res: Response, limit: number): Promise<string | undefined> {
  if (Number(res.headers.get('content-length')) > limit) {
    await res.body?.cancel();
    return undefined;
  }
  if (!res.body) return '';
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      return undefined;
    }
    chunks.push(value);
  }
  return new TextDecoder().decode(Buffer.concat(chunks));
}
