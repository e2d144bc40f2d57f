import { HttpClient, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, inject } from '@angular/core';
import { OperationName, SERVICE_PATH, ServiceReply, successMarker } from '../contract';
import { KEPT_BACKEND } from '../providers/kept/kept';
import { KEY_VALUE_BACKEND, NETWORK, SERVICE_TRANSPORT } from '../providers/native';
import { testingTransport } from './http-transport';
import { memoryKeptBackend } from './kept';
import { FakeOverlays, fakeOverlays } from './overlays';
import { memoryBackend } from './sessions';

/** The address the app requests an operation at in a test build. */
export const servicePath = (op: OperationName): string => SERVICE_PATH + op;

/**
 * A successful reply body for the operation: its marker, and `data` as JSON
 * text when given; `further` adds fields as they are (the attendance summaries).
 */
export function success<T>(op: OperationName, data?: T, further: Omit<ServiceReply, 'message' | 'data'> = {}): string {
  const reply: ServiceReply = { message: successMarker(op), ...further };
  if (data !== undefined) reply.data = JSON.stringify(data);
  return JSON.stringify(reply);
}

export interface ServiceFakes {
  /** Whether the device reports a connection (default: online). */
  readonly online?: boolean;
  /** The overlay fakes to record into (default: new ones). */
  readonly overlays?: FakeOverlays;
  /** Stored key values the platform storage starts with (default: none). */
  readonly stored?: Record<string, string>;
}

/**
 * Everything a request under the convention needs, faked: the HTTP testing
 * backend (through `testingTransport`), the network state, the platform storage and the overlays.
 */
export function provideServiceFakes(fakes: ServiceFakes = {}): {
  providers: (Provider | EnvironmentProviders)[];
  overlays: FakeOverlays;
} {
  const overlays = fakes.overlays ?? fakeOverlays();
  const online = fakes.online ?? true;
  return {
    overlays,
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SERVICE_TRANSPORT, useFactory: () => testingTransport(inject(HttpClient)) },
      { provide: NETWORK, useValue: { isOnline: async () => online } },
      { provide: KEY_VALUE_BACKEND, useValue: memoryBackend(fakes.stored) },
      { provide: KEPT_BACKEND, useFactory: memoryKeptBackend },
      ...overlays.providers,
    ],
  };
}
