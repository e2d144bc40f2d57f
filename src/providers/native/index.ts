// The share sheet (./share) is imported from its file: only screens opened later use it, and through
// this file it would come with the start-up code.
export * from './platform';
export * from './network';
export * from './lifecycle';
export * from './storage';
export * from './device';
export * from './push';
export * from './files';
export * from './browser';
export * from './map';
export * from './service-transport';
