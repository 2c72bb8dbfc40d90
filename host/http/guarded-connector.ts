import { lookup } from 'node:dns/promises';
import { buildConnector, errors } from 'undici';
import { checkHostName, checkPeer, type AddressPolicy } from './address-policy';

type Connector = buildConnector.connector;
type ConnectOptions = buildConnector.Options;
type Socket = NonNullable<Parameters<Parameters<Connector>[1]>[1]>;

/**
 * A connector that resolves the name itself, checks every address against the
 * policy and connects to a checked address only, so a name cannot be re-pointed
 * between the check and the connection. The time-out covers the name look-up,
 * the TCP connection and the TLS handshake.
 */
export function guardedConnector(timeout: number, policy: AddressPolicy): Connector {
  const base = buildConnector({ timeout });
  return (opts: ConnectOptions, callback) => {
    const port = Number(opts.port) || (opts.protocol === 'https:' ? 443 : 80);
    let settled = false;
    const finish = (err: Error | null, socket?: Socket) => {
      if (settled) {
        if (socket) socket.destroy();
        return;
      }
      settled = true;
      clearTimeout(timer);
      if (err) callback(err, null);
      else callback(null, socket as Socket);
    };
    const timer = setTimeout(
      () => finish(new errors.ConnectTimeoutError(`Connect Timeout Error (attempted address: ${opts.hostname}:${port}, timeout: ${timeout}ms)`)),
      timeout,
    );

    const attempt = (addresses: string[], i: number) => {
      // The TLS name and Host header stay those of the address; only the peer is pinned.
      base({ ...opts, hostname: addresses[i], servername: opts.servername ?? serverName(opts) }, (err, socket) => {
        if (err && i + 1 < addresses.length && !settled && !(err instanceof errors.ConnectTimeoutError)) {
          attempt(addresses, i + 1);
          return;
        }
        if (err) finish(err);
        else finish(null, socket ?? undefined);
      });
    };

    Promise.resolve()
      .then(() => checkHostName(opts.hostname, policy))
      .then(() => lookup(opts.hostname, { all: true }))
      .then((found) => {
        if (settled) return;
        const addresses = found.map((a) => a.address);
        if (addresses.length === 0) throw new Error(`no address for ${opts.hostname}`);
        for (const a of addresses) checkPeer(a, port, policy, opts.hostname);
        attempt(addresses, 0);
      })
      .catch((e: unknown) => finish(e instanceof Error ? e : new Error(String(e))));
  };
}

/** The TLS server name: the host name, or none for an IP literal. */
function serverName(opts: ConnectOptions): string | undefined {
  const name = opts.hostname;
  if (/^[\d.]+$/.test(name) || name.includes(':')) return undefined;
  return name;
}
