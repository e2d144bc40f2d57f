// What the start-up code needs of the phone. The others (device, push, files, browser, map, share) are imported
// from their own files: only code loaded later uses them, and through this file they would come with the
// start-up code.
export * from './platform';
export * from './network';
export * from './lifecycle';
export * from './storage';
export * from './service-transport';
