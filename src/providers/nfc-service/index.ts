export * from './nfc.service';
