// Which addresses are this machine's own: the test controls answer only them.

/** A loopback host name or address (IPv4-mapped IPv6 included, as sockets report it). */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^(::ffff:)?127\./i.test(host);
}
