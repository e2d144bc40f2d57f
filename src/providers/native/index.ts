export * from './platform';
export * from './network';
export * from './storage';
export * from './device';
export * from './push';
export * from './browser';
export * from './map';
