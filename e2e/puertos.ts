/*
 * Ports of an end-to-end run: the built app on E2E_PORT (4310 unless set) and its local back-end on
 * the port after it, where the e2e build looks for it. Never the ports of `npm start` (8100, 8787).
 */
export const PUERTO_APP = Number(process.env['E2E_PORT'] ?? 4310);
export const PUERTO_BACKEND = PUERTO_APP + 1;
