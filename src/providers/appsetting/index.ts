export * from './appsetting';
export * from './encoding';
export * from './indicator';
export * from './reply-kinds';
export * from './student-list';
export * from './refresh';
export * from './load-state';
