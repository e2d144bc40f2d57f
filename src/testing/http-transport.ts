import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { firstValueFrom, timeout } from 'rxjs';
import { ServiceStatusError, ServiceTransport } from '../providers/native';

/**
 * The transport the unit tests answer through Angular's HTTP testing backend (`HttpTestingController`): the
 * same contract as the app's transports (text for a 2xx status, a `ServiceStatusError` for any other, no
 * reply once the limit has passed), so a test can flush, fail or hold each request it expects.
 */
export function testingTransport(http: HttpClient): ServiceTransport {
  return {
    send: ({ url, method, headers, body, limitMs }) => {
      const options = {
        headers: headers.reduce((all, [name, value]) => all.set(name, value), new HttpHeaders()),
        responseType: 'text' as const,
      };
      const reply = method === 'GET' ? http.get(url, options) : http.post(url, body ?? '', options);
      return firstValueFrom(reply.pipe(timeout(limitMs))).catch((error: unknown) => {
        // Status 0 is no reply at all: the connection failed.
        if (error instanceof HttpErrorResponse && error.status > 0) {
          throw new ServiceStatusError(error.status, typeof error.error === 'string' ? error.error : '');
        }
        throw error;
      });
    },
  };
}
