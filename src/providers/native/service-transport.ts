import { InjectionToken, PendingTasks, inject } from '@angular/core';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { fetchReply, takeSentAhead } from './head-start';
import { PLATFORM_INFO } from './platform';

/** One request to the school's service, made up by the request convention. */
export interface ServiceRequest {
  readonly url: string;
  readonly method: 'GET' | 'POST';
  /** Sent in this order. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  /** A POST's form-encoded body, sent as this text exactly. */
  readonly body?: string;
  /** How long to wait for the reply, in milliseconds. */
  readonly limitMs: number;
}

/** A reply with an HTTP status other than 2xx: an answer, unlike no reply at all. */
export class ServiceStatusError extends Error {
  constructor(
    readonly status: number,
    /** The reply's body as text. */
    readonly body: string,
  ) {
    super(`HTTP status ${status}`);
  }
}

/** How a request travels to the school's service and its reply comes back. */
export interface ServiceTransport {
  /**
   * The reply's body as text when its status is 2xx; rejects with a `ServiceStatusError` on any
   * other status, and otherwise when no reply comes and once the limit has passed (a late reply
   * is then not read).
   */
  send(request: ServiceRequest): Promise<string>;
}

/** What the browser's transport needs of the platform's `fetch`. */
export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The browser's way: the platform's `fetch`, stopped at the limit. It takes the reply of the request the
 * page's head sent ahead when this is that request. Each request counts as the app's pending work while it
 * is under way, so that the app is not taken to be settled while a reply is awaited.
 */
export function fetchTransport(fetcher: Fetch, pending?: PendingTasks): ServiceTransport {
  return {
    send: async (request) => {
      const { limitMs } = request;
      const settled = pending?.add();
      const abort = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          abort.abort();
          reject(new Error(`No reply within ${limitMs} ms`));
        }, limitMs);
      });
      const reply = async (): Promise<string> => {
        const { status, text } = await (takeSentAhead(request) ?? fetchReply(fetcher, request, abort.signal));
        if (status < 200 || status >= 300) throw new ServiceStatusError(status, text);
        return text;
      };
      try {
        return await Promise.race([reply(), limit]);
      } finally {
        clearTimeout(timer);
        settled?.();
      }
    },
  };
}

/** What the phone's transport needs of Capacitor's native HTTP. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/**
 * The phone's way: Capacitor's native HTTP, outside the web view, so the service need not allow the
 * shell's page origin. Its call cannot be stopped: past the limit the request counts as unanswered and
 * whatever comes later is dropped.
 */
export function nativeTransport(plugin: () => Promise<NativeHttp>): ServiceTransport {
  return {
    send: async ({ url, method, headers, body, limitMs }) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`No reply within ${limitMs} ms`)), limitMs);
      });
      const reply = plugin().then((http) =>
        http.request({
          url,
          method,
          headers: Object.fromEntries(headers),
          // A text is written as it is; an object would be form-encoded again by the plugin, differently.
          ...(method === 'POST' ? { data: body ?? '' } : {}),
          responseType: 'text',
          connectTimeout: limitMs,
          readTimeout: limitMs,
        }),
      );
      try {
        const { status, data } = await Promise.race([reply, limit]);
        // As in the browser: any other status is an error, whatever its body.
        if (status < 200 || status >= 300) throw new ServiceStatusError(status, replyText(data));
        return replyText(data);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/**
 * A reply's body as text. For a JSON content type the plugin hands the body parsed, whatever the
 * response type asked for; written back as JSON it decodes to the same value the body did.
 */
function replyText(data: unknown): string {
  return typeof data === 'string' ? data : (JSON.stringify(data) ?? '');
}

export const SERVICE_TRANSPORT = new InjectionToken<ServiceTransport>('ServiceTransport', {
  providedIn: 'root',
  factory: () =>
    inject(PLATFORM_INFO).isNative
      ? // Capacitor's core comes with the first request, so it stays out of the web's start-up bundle.
        nativeTransport(async () => (await import('@capacitor/core')).CapacitorHttp)
      : fetchTransport((url, init) => fetch(url, init), inject(PendingTasks)),
});
