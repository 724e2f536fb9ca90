// Login: one token per (device, entity) for every entity registered for the application.
import { Backend } from '../backend';
import { Body, reqString } from './body';
import { envelope, RestReply } from './envelope';

/**
 * A missing or non-text key throws BadRequest, while a refused login or an unknown application is
 * a normal reply with res 0.
 */
export function login(backend: Backend, body: Body): RestReply {
  const user = reqString(body, 'user');
  const pass = reqString(body, 'pass');
  const idApp = reqString(body, 'idApp');
  if (user === '' || user !== pass) {
    return envelope(0, 'Credenciales no válidas');
  }
  const app = backend.data.server._aplicaciones.find((a) => a.idApp === idApp);
  if (!app) {
    return envelope(0, 'Aplicación desconocida');
  }
  // Issues one token per entity, in the application's order, and pairs each with its entity in
  // lista.
  const lista = app.entidades.map((entidad) => ({ entidad, token: backend.state.issue(user, entidad) }));
  return envelope(1, '', {}, lista);
}
