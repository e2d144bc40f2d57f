// A start's first request to the school's service, sent by the page's head before the app's bundle has come,
// and taken by the app's transport when it makes the very same request: the reply then comes over the line
// beside the bundle instead of after it. The page's first-screen script sends it; nothing else does.

/** What a request is, for telling whether the app's request is the one sent ahead. */
export interface AheadRequest {
  readonly url: string;
  readonly method: 'GET' | 'POST';
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body?: string;
  readonly limitMs: number;
}

/** A reply as it came: its status and its body's text, read whole. */
export interface AheadReply {
  readonly status: number;
  readonly text: string;
}

interface SentAhead {
  readonly key: string;
  readonly reply: Promise<AheadReply>;
  /** On the page's steady clock. */
  readonly at: number;
  readonly limitMs: number;
}

declare global {
  interface Window {
    appSentAhead?: SentAhead;
  }
}

/**
 * The request sent through `fetcher` as the service expects it (the headers in their order, a POST's body as
 * this text exactly), and its reply read whole. The page's head and the app's transport both send this way.
 */
export function fetchReply(
  fetcher: (url: string, init: RequestInit) => Promise<Response>,
  { url, method, headers, body }: AheadRequest,
  signal: AbortSignal,
): Promise<AheadReply> {
  return fetcher(url, {
    method,
    headers: headers.map(([name, value]): [string, string] => [name, value]),
    ...(method === 'POST' ? { body: body ?? '' } : {}),
    signal,
  }).then(async (response) => ({ status: response.status, text: await response.text() }));
}

/** The same address, method, headers and body: the same request. */
const keyOf = ({ url, method, headers, body }: AheadRequest): string =>
  JSON.stringify([url, method, headers, body ?? null]);

/** Sends the request now and leaves it for the app; given up at its limit, as the app's own would be. */
export function sendAhead(request: AheadRequest): void {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), request.limitMs);
  // The body is read here too, so that a reply in by the time the app asks is at hand at once.
  const reply = fetchReply((url, init) => fetch(url, init), request, abort.signal);
  const ahead: SentAhead = { key: keyOf(request), reply, at: performance.now(), limitMs: request.limitMs };
  const settled = (): void => clearTimeout(timer);
  reply.then(settled, settled);
  window.appSentAhead = ahead;
}

/** The request sent ahead, when it is this one and still within its limit. */
function aheadFor(request: AheadRequest): SentAhead | undefined {
  const ahead = typeof window === 'undefined' ? undefined : window.appSentAhead;
  if (!ahead || ahead.key !== keyOf(request) || performance.now() - ahead.at >= ahead.limitMs) return undefined;
  return ahead;
}

/** Whether this request was sent ahead and is still to be taken: its reply is in already, or on the line. */
export function sentAhead(request: AheadRequest): boolean {
  return aheadFor(request) !== undefined;
}

/**
 * The reply of the request sent ahead, when it is this request and still within its limit; taken once, so
 * that any later request of the same kind goes to the service afresh.
 */
export function takeSentAhead(request: AheadRequest): Promise<AheadReply> | undefined {
  const ahead = aheadFor(request);
  if (ahead) window.appSentAhead = undefined;
  return ahead?.reply;
}
