/** The browsers' shared device: a 16-character ASCII word, known to the local back-end's examples. */
export const ID_DISPOSITIVO_RESPALDO = 'DEVLOCALBROWSER1';
