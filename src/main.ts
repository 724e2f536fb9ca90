import { BuildConfig } from './models/build-config';
import { ID_DISPOSITIVO_RESPALDO } from './providers/controlador-service/dispositivo-respaldo';
import { leerInfoDispositivo } from './providers/plataforma/info-dispositivo';
import { cuerpoLogin, enviarLoginAnticipado } from './providers/servicios-web-service/login-anticipado';

// The start screen logs in first thing: its request leaves now, while the framework's code loads,
// and the app's login takes its reply. So this module imports nothing of the framework.
const { kestrumAPI, idAplicacion } = BuildConfig.INSTANCE;
enviarLoginAnticipado(
  kestrumAPI,
  leerInfoDispositivo().then(({ uuid }) => {
    const id = uuid ?? ID_DISPOSITIVO_RESPALDO;
    return cuerpoLogin(id, id, idAplicacion);
  }),
);

import('./app/arranque')
  .then(({ arrancarApp }) => arrancarApp())
  .catch((err: unknown) => console.error('Arranque fallido:', err));
