// The Socket.IO client and what it is given for a channel's settings; fetched the first time a
// channel opens.
import { io } from 'socket.io-client';
import type { ChannelOptions } from './types';
import type { IoSocket } from './socket';

/** What the client is given for one channel's settings. */
export function ioOptions(opts: ChannelOptions, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    path: opts.path,
    transports: [...opts.transports],
    // websocket first, long polling when it cannot connect
    tryAllTransports: true,
    reconnection: opts.reconnection,
    ...(opts.timeout !== undefined ? { timeout: opts.timeout } : {}),
    // each window holds a connection of its own, never a shared one
    forceNew: true,
    ...extra,
  };
}

export function connect(url: string, opts: ChannelOptions, extra: Record<string, unknown>): IoSocket {
  return io(url, ioOptions(opts, extra)) as unknown as IoSocket;
}
