import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { performance } from 'node:perf_hooks';
import { clientKey } from '../limits/counters';
import type { LimitSettings } from '../limits/settings';

// Caps on connections: in all (below the process's open files), per client address, and how long an idle or
// slow one may stay.

// The soft limit on open files of this process (Linux), or null where it cannot be read.
export function openFileLimit(read: () => string = () => readFileSync('/proc/self/limits', 'utf8')): number | null {
  try {
    const match = /^Max open files\s+(\d+|unlimited)/m.exec(read());
    if (!match) return null;
    return match[1] === 'unlimited' ? null : Number(match[1]);
  } catch {
    return null;
  }
}

// Connections in all: the setting, but always leaving a tenth of the open files (at least 256) for the
// database, the objects being written, pictures and pages.
export function connectionCap(setting: number, fileLimit: number | null): number {
  if (fileLimit === null) return setting;
  return Math.min(setting, Math.max(16, fileLimit - Math.max(256, Math.ceil(fileLimit / 10))));
}

// How often the server checks its timeouts, so that a slow or silent connection goes soon after its limit.
export function connectionsCheckingInterval(limits: LimitSettings): number {
  return Math.max(100, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4)));
}

export function capConnections(server: Server, limits: LimitSettings): void {
  const connections = new Map<string, number>();
  server.maxConnections = connectionCap(limits.maxConnections, openFileLimit());
  // At the cap, connections kept open between requests make room for new ones.
  let lastMadeRoom = 0;
  server.on('drop', () => {
    const at = performance.now();
    if (at - lastMadeRoom < 1000) return;
    lastMadeRoom = at;
    server.closeIdleConnections();
  });
  server.on('connection', (socket) => {
    const address = clientKey(socket.remoteAddress);
    const open = (connections.get(address) ?? 0) + 1;
    if (open > limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    connections.set(address, open);
    socket.once('close', () => {
      const left = (connections.get(address) ?? 1) - 1;
      if (left > 0) connections.set(address, left);
      else connections.delete(address);
    });
  });
  server.requestTimeout = 120_000;
  server.headersTimeout = limits.headersTimeoutMs;
  server.keepAliveTimeout = limits.keepAliveMs;
}
