// The client's address as Fastify's trustProxy works it out, for the one path that answers beside
// Fastify (the store document's direct lane): the socket's address, unless it is a listed proxy,
// in which case X-Forwarded-For is read from the right, past every listed proxy.
import type { IncomingMessage } from "node:http";
import { BlockList, isIP } from "node:net";

/** Plain IPv4 written as IPv6 (::ffff:127.0.0.1) is compared as IPv4. */
function plain(address: string): string {
  return address.startsWith("::ffff:") && isIP(address.slice(7)) === 4 ? address.slice(7) : address;
}

export function clientAddressOf(trusted: readonly string[]): (req: IncomingMessage) => string | undefined {
  if (trusted.length === 0) return (req) => req.socket.remoteAddress;
  const list = new BlockList();
  for (const entry of trusted) {
    const [address = "", prefix] = entry.split("/");
    const family = isIP(address) === 6 ? "ipv6" : "ipv4";
    if (prefix === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(prefix), family);
  }
  const isTrusted = (address: string) => {
    const family = isIP(address);
    return family !== 0 && list.check(address, family === 6 ? "ipv6" : "ipv4");
  };
  return (req) => {
    const socket = req.socket.remoteAddress;
    if (socket === undefined || !isTrusted(plain(socket))) return socket;
    const header = req.headers["x-forwarded-for"];
    const hops = (Array.isArray(header) ? header.join(",") : (header ?? ""))
      .split(",")
      .map((hop) => plain(hop.trim()))
      .filter((hop) => hop !== "");
    let client = plain(socket);
    for (let i = hops.length - 1; i >= 0; i--) {
      client = hops[i]!;
      if (!isTrusted(client)) break;
    }
    return client;
  };
}
