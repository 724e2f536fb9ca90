export { ContenidoPlanoSeleccionable, SeccionPlanoSeleccionable } from './elementos-seleccionables';
export { GestorPlanos, anguloDiferenciaRespectoAla, type PaddingsPlano, type ProveedorPaddings, type PuntoXY } from './gestor-planos';
export { PlanoComponentInterface } from './plano-component-interface';
export type { FiltroContenidos, TransaccionPlano } from './transaccion-plano';
export { PlanoVinculadoComponent } from './plano-vinculado.component';
