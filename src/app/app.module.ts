import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonic } from '../ionic/provide';
import { HEADER_ACTIONS, HeaderActions } from '../components/screen-header/header-actions';
import { Session } from '../providers/session/session';
import { Texts } from '../i18n/texts';
import { ScreenNavigator } from './navigation';
import { AfterFirstScreenPreloading } from './preloading';
import { routes } from './screens';
import { registerServiceWorker } from './service-worker';
import { SideMenu } from './side-menu';

/** The app's root declaration: its providers and the route table of every screen. */
export const AppModule: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // The phone's back button is the shell's (BackHandling), one rule with the browser's back.
    provideIonic({ swipeBackEnabled: false, innerHTMLTemplatesEnabled: false, hardwareBackButton: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // No screen shows until start-up routing sets a root; the others are fetched once it is idle.
    provideRouter(routes, withDisabledInitialNavigation(), withPreloading(AfterFirstScreenPreloading)),
    provideAppInitializer(() => inject(Session).load()),
    // The first frame is already in the chosen language and text size.
    provideAppInitializer(() => inject(Texts).load()),
    provideAppInitializer(registerServiceWorker),
    { provide: HEADER_ACTIONS, useFactory: headerActions },
  ],
};

/** The title bar's buttons open the side menu and step back in the history. */
function headerActions(): HeaderActions {
  const sideMenu = inject(SideMenu);
  const navigator = inject(ScreenNavigator);
  return { openMenu: () => void sideMenu.open(), back: (fallback) => navigator.back(fallback) };
}
