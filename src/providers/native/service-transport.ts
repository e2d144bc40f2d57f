import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { firstValueFrom, timeout } from 'rxjs';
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

/** The browser's way: Angular's HTTP client, which cancels the request at the limit. */
export function browserTransport(http: HttpClient): ServiceTransport {
  return {
    send: ({ url, method, headers, body, limitMs }) => {
      const options = {
        headers: headers.reduce((all, [name, value]) => all.set(name, value), new HttpHeaders()),
        responseType: 'text' as const,
      };
      const reply = method === 'GET' ? http.get(url, options) : http.post(url, body ?? '', options);
      return firstValueFrom(reply.pipe(timeout(limitMs))).catch((error: unknown) => {
        // Status 0 is no reply at all: the connection failed or the browser refused to read it.
        if (error instanceof HttpErrorResponse && error.status > 0) {
          throw new ServiceStatusError(error.status, replyText(error.error));
        }
        throw error;
      });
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
        // As Angular's HTTP client: any other status is an error, whatever its body.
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
      : browserTransport(inject(HttpClient)),
});
