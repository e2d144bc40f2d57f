import cdk from '@angular/cdk/package.json';
import ionic from '@ionic/angular/package.json';

// What the app takes from these two packages beyond their documented API was written against one version
// of each. An upgrade that moves a file fails loudly; one that changes what we copied or rely on would not.
const WRITTEN_AGAINST = [
  {
    name: '@ionic/angular',
    installed: ionic.version,
    version: '9.0.5',
    recheck: [
      'src/ionic/provide.ts against provideIonicAngular (@ionic/angular/provide)',
      'src/ionic/overlays.ts: overlays stacked by their z-index; the router outlet Ionic hides behind an overlay',
      'the screen header: the ion-back-button element does nothing on its own click outside ion-nav and ion-router',
      'the drop-down: the action sheet treats buttons with role "radio" as the choices and "aria-checked" as the chosen one',
    ],
  },
  {
    name: '@angular/cdk',
    installed: cdk.version,
    version: '21.2.14',
    recheck: [
      'the long list: a CdkVirtualScrollable whose scrolling element is not its host (the protected elementRef it replaces)',
      'LongListFor as the viewport’s CdkVirtualScrollRepeater, in place of *cdkVirtualFor',
    ],
  },
];

describe('the packages our Ionic and CDK set-up was written against', () => {
  it.each(WRITTEN_AGAINST)('$name is $version', ({ name, installed, version, recheck }) => {
    expect(
      installed,
      `${name} ${installed} is installed, the app was written against ${version}. ` +
        `Re-check:\n- ${recheck.join('\n- ')}\nthen write the new version here.`,
    ).toBe(version);
  });
});
