export * from './entity-manager-provider';
