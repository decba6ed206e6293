export * from './json';
export * from './readers';
