export * from './overlays';
export * from './service';
export * from './sessions';
export * from './settle';
export * from './hostile-replies';
export * from './kept';
