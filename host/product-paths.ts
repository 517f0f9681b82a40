// Addresses of the simulated product server, shared by the server (node) and the device's
// bridge and page (browser).
export const CAMINHO_CHECKIN = '/tarsenet/api/checkin.php';
export const CAMINHO_STATUS = '/tarsenet/api/status.php';
/** The host's authenticated channel for the credentials of an override. */
export const CAMINHO_CREDENCIAIS_OVERRIDE = '/tarsenet/api/override.php';
/** The device page's controls. */
export const CAMINHO_ORDENS = '/sim/servidor/ordens';
export const CAMINHO_DISPOSITIVOS = '/sim/servidor/dispositivos';

export type Ordem = 'logout' | 'override';
