import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  isDevMode,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  PreloadAllModules,
  RouteReuseStrategy,
  provideRouter,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LocalStore } from '../providers/local-store/local-store';
import { PLATFORM_INFO } from '../providers/native/platform';
import { routes } from './screens';

/** The app's root declaration: its providers and the route table of every screen. */
export const AppModule: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ swipeBackEnabled: false, innerHTMLTemplatesEnabled: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // No screen shows until start-up routing sets a root.
    provideRouter(routes, withDisabledInitialNavigation(), withPreloading(PreloadAllModules)),
    provideHttpClient(withFetch()),
    provideAppInitializer(() => inject(LocalStore).load()),
    // The web build keeps its shell and chunks in a service worker so that it starts offline. The phone shell
    // already has its files on the device, and a development server's files change under it.
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => ({
        enabled: !isDevMode() && !inject(PLATFORM_INFO).isNative,
        registrationStrategy: 'registerWhenStable:30000',
      }),
    },
  ],
};
