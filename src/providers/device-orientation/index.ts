export * from './orientation.service';
