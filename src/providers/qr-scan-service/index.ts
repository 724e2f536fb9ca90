export * from './qr-scan.service';
