import { Injectable } from '@angular/core';
import { MenuController as MenuControllerBase } from '@ionic-angular-common/providers/menu-controller';
import { OverlayBaseController } from '@ionic-angular-common/utils/overlay';
import { loadingController, menuController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';

// The shell's two controllers, as Ionic's own, built on its pieces file by file: Ionic's controllers take
// those pieces from its one shared entry point, which would bring every piece (forms support included)
// into the start-up bundle.

/** The loading indicator's controller. */
@Injectable({ providedIn: 'root' })
export class LoadingController extends OverlayBaseController<LoadingOptions, HTMLIonLoadingElement> {
  constructor() {
    super(loadingController);
    defineLoading();
  }
}

/** The side menu's controller. */
@Injectable({ providedIn: 'root' })
export class MenuController extends MenuControllerBase {
  constructor() {
    super(menuController);
  }
}

type LoadingOptions = Parameters<typeof loadingController.create>[0];
