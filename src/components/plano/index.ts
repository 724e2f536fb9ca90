export { PlanoComponent } from './plano.component';
export { PlanoModule } from './plano.module';
export {
  ConexionPlano,
  ContenidoPlano,
  NodoPlano,
  SeccionPlano,
  zoomCenterCoordsPlano,
  zoom_coordenadasPlano,
  type AnclaIcono,
  type PuntoPlano,
} from './elementos-plano';
export type {
  EventoCargaPlano,
  EventoDesplazamiento,
  EventoNodoMovido,
  EventoPulsacionElemento,
  EventoPulsacionPlano,
  ResultadoCargaPlano,
} from './eventos-plano';
