export * from './app-failure';
