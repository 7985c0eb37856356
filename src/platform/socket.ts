// The live-room channel over a Socket.IO client, shared by the browser and the test phone.
// `open` hands back a channel at once; the client library loads on first use, and what the
// caller does meanwhile (handlers, sends, close) is applied in order once it is there.
import type { Channel, ChannelOptions, SocketService } from './types';

export interface IoSocket {
  on(event: string, fn: (...args: any[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  readonly connected: boolean;
  disconnect(): unknown;
}
/** Connects a channel's socket with its settings (`socketClient.ts` for the real client). */
export type IoConnect = (url: string, opts: ChannelOptions, extra: Record<string, unknown>) => IoSocket;

type Step = (s: IoSocket) => void;

export function createSocketService(load: () => Promise<IoConnect>, extra: Record<string, unknown> = {}): SocketService {
  return {
    open(url: string, opts: ChannelOptions): Channel {
      let socket: IoSocket | null = null;
      let closed = false;
      const waiting: Step[] = [];
      const run = (step: Step) => { if (closed) return; if (socket) step(socket); else waiting.push(step); };
      void load().then((connect) => {
        if (closed) return;
        socket = connect(url, opts, extra);
        for (const step of waiting.splice(0)) step(socket);
      }, (e) => console.warn('live channel client failed to load', e));
      return {
        on: (event, fn) => run((s) => { s.on(event, (payload?: unknown) => fn(payload)); }),
        emit: (event, payload) => run((s) => { s.emit(event, payload); }),
        get connected() { return !closed && !!socket?.connected; },
        close() {
          if (closed) return;
          closed = true;
          waiting.length = 0;
          socket?.disconnect();
        },
      };
    },
  };
}

/** The Socket.IO client, fetched the first time a channel opens. */
export const loadSocketIo: () => Promise<IoConnect> = async () => (await import('./socketClient')).connect;
