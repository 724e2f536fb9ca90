import { addIcons } from 'ionicons';
import {
  arrowBack,
  checkmark,
  chevronBack,
  chevronForward,
  close,
  closeCircleOutline,
  compassOutline,
  ellipsisVertical,
  grid,
  gridOutline,
  home,
  informationCircleOutline,
  locateOutline,
  mailOutline,
  map,
  mapOutline,
  navigateOutline,
  playCircleOutline,
  qrCodeOutline,
  stopCircleOutline,
  trailSignOutline,
  volumeHighOutline,
  volumeMuteOutline,
  walkOutline,
  wifi,
} from 'ionicons/icons';

/** The app's own icon names on the main screen, each with a drawing of its own. */
export const ICONOS_PRINCIPAL: Record<string, string> = {
  'custom-mensajes': mailOutline,
  'custom-overflow': ellipsisVertical,
  'custom-close': close,
  'custom-wifi': wifi,
  'custom-atras': arrowBack,
  'custom-tab-detalle': informationCircleOutline,
  'custom-tab-ruta': navigateOutline,
  'custom-tab-cancelar1': closeCircleOutline,
  'custom-tab-inicio': home,
  'custom-tab-audio-cancelar': volumeMuteOutline,
  'custom-tab-audio-play': playCircleOutline,
  'custom-tab-audio-stop': stopCircleOutline,
  'custom-mapa-activo': map,
  'custom-tab-mapa': mapOutline,
  'custom-directorio-activo': grid,
  'custom-directorio': gridOutline,
  'custom-ruta': trailSignOutline,
  'custom-tab-centrar-mi-posicion': locateOutline,
  'custom-tab-brujula': compassOutline,
  'custom-tab-audio': volumeHighOutline,
  'custom-tab-indicaciones': walkOutline,
  'custom-tab-anterior': chevronBack,
  'custom-tab-siguiente': chevronForward,
  checkmark,
  'qr-code-outline': qrCodeOutline,
};

/** The compass rose of the button that turns the plan back to north. */
export const ROSA_DE_LOS_VIENTOS = 'assets/imgs/rosa-vientos.svg';

export function registrarIconosPrincipal(): void {
  addIcons(ICONOS_PRINCIPAL);
}
