export { TiposFooter, type ElementoFooter, type FooterContent } from './footer-content';
export { FooterContentFactory, tieneDetalle } from './footer-content-factory';
