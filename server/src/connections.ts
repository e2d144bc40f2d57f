import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** Open connections at most, in all and from one client address. */
export interface ConnectionLimits {
  readonly total: number;
  readonly perAddress: number;
}

/** The process's limit on open files, where the system tells it (Linux), else undefined. */
export function openFileLimit(): number | undefined {
  try {
    const match = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return match ? Number(match[1]) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Half the open files go to connections, the other half stays for the database, the log and the files being
 * sent; never more than 10,000 connections. A family's phones, or a browser's six connections, sit far below
 * the 256 of one address.
 */
export function connectionLimits(openFiles = openFileLimit() ?? 4096): ConnectionLimits {
  return { total: Math.max(16, Math.min(10_000, Math.floor(openFiles / 2))), perAddress: 256 };
}

interface Held {
  readonly address: string;
  /** Requests on it being worked on: such a connection is never closed to make room. */
  working: number;
}

/**
 * Keeps the open connections within their limits. A new connection past a limit closes the oldest idle one
 * (of its address, or of all) rather than being turned away, so that thousands of slow clients holding on
 * cannot keep a new one out; only when every one is being worked on is the new one closed instead.
 */
export class ConnectionCap {
  /** In the order they opened, oldest first. */
  private readonly open = new Map<Socket, Held>();
  private readonly byAddress = new Map<string, Set<Socket>>();

  constructor(private readonly limits: ConnectionLimits) {}

  attach(server: Server): void {
    server.on('connection', (socket: Socket) => this.admit(socket));
  }

  get size(): number {
    return this.open.size;
  }

  /** A request on the connection is being worked on (+1), or is done (-1). */
  working(socket: Socket, change: 1 | -1): void {
    const held = this.open.get(socket);
    if (held) held.working = Math.max(0, held.working + change);
  }

  private admit(socket: Socket): void {
    const address = socket.remoteAddress ?? '';
    const mine = this.byAddress.get(address);
    if (mine && mine.size >= this.limits.perAddress && !this.closeOldestIdle(mine)) return void socket.destroy();
    if (this.open.size >= this.limits.total && !this.closeOldestIdle(this.open.keys())) return void socket.destroy();
    this.open.set(socket, { address, working: 0 });
    const set = mine ?? new Set<Socket>();
    set.add(socket);
    this.byAddress.set(address, set);
    socket.once('close', () => this.forget(socket));
  }

  private closeOldestIdle(sockets: Iterable<Socket>): boolean {
    for (const socket of sockets) {
      if (this.open.get(socket)?.working === 0) {
        // Forgotten at once: its close event comes later, and the new connection needs the place now.
        this.forget(socket);
        socket.destroy();
        return true;
      }
    }
    return false;
  }

  private forget(socket: Socket): void {
    const held = this.open.get(socket);
    if (!held) return;
    this.open.delete(socket);
    const set = this.byAddress.get(held.address);
    set?.delete(socket);
    if (set?.size === 0) this.byAddress.delete(held.address);
  }
}
