export * from './beacon-stats';
export * from './scantest';
