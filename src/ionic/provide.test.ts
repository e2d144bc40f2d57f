import { ApplicationInitStatus, EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { IonicConfig } from '@ionic/core/components';
import { provideIonic } from './provide';

// provideIonic is Ionic's set-up less two controllers: whatever Ionic adds to its own must be looked at here.

/** What a list of providers provides, in order (Angular keeps a nested list under `ɵproviders`). */
function tokens(providers: Provider | EnvironmentProviders): unknown[] {
  if (Array.isArray(providers)) return providers.flatMap(tokens);
  const nested = (providers as { ɵproviders?: Provider[] }).ɵproviders;
  if (nested) return tokens(nested);
  return [typeof providers === 'function' ? providers : (providers as { provide: unknown }).provide];
}

const config: IonicConfig = { swipeBackEnabled: false, innerHTMLTemplatesEnabled: false, hardwareBackButton: false };

/** What starting the app with these providers leaves in the page. */
function startedWith(providers: EnvironmentProviders) {
  // Ionic works out the platform once a page.
  document.documentElement.className = '';
  delete (window as { Ionic?: unknown }).Ionic;
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideRouter([]), providers] });
  TestBed.inject(ApplicationInitStatus);
  const ionic = (window as { Ionic?: { config?: { get(key: string): unknown } } }).Ionic;
  return {
    classes: document.documentElement.className,
    config: Object.keys(config).map((key) => [key, ionic?.config?.get(key)]),
  };
}

describe('provideIonic', () => {
  it('provides what provideIonicAngular does, in its order, but the modal and popover controllers', () => {
    expect(tokens(provideIonicAngular(config))).toEqual([
      ...tokens(provideIonic(config)),
      ModalController,
      PopoverController,
    ]);
  });

  it('starts Ionic as provideIonicAngular does', () => {
    const ionicOwn = startedWith(provideIonicAngular(config));
    const ours = startedWith(provideIonic(config));
    expect(ours).toEqual(ionicOwn);
    expect(ours.classes).toContain('ion-ce');
    expect(ours.config).toEqual(Object.entries(config));
  });
});
