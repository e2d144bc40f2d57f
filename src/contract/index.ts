export * from './operations';
export * from './records';
export * from './fees-transport';
export * from './home';
export * from './academics';
export * from './services';
export * from './reply-fields';
