/*
 * Ports of an end-to-end run, all within E2E_PORT..E2E_PORT+29 (E2E_PORT is 4310 unless set), so that
 * runs of several developers on one machine never meet, nor the ports of `npm start` (8100, 8787).
 * Each worker serves the built app on a port of its own and its local back-end on the port after it,
 * where the e2e build looks for it.
 */
export const PUERTO_BASE = Number(process.env['E2E_PORT'] ?? 4310);

/** Workers that fit in the run's 30 ports, two each. */
export const TRABAJADORES_MAXIMOS = 15;

/** The worker's slot (0 outside a worker), as Playwright numbers it. */
export const TRABAJADOR = Number(process.env['TEST_PARALLEL_INDEX'] ?? 0);

export const PUERTO_APP = PUERTO_BASE + 2 * TRABAJADOR;
export const PUERTO_BACKEND = PUERTO_APP + 1;
