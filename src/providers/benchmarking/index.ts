export * from './benchmark.service';
export * from './task-info';
