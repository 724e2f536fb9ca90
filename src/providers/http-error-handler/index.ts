export * from './http-error-handler';
