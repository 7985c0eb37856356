import { createSocketService, loadSocketIo } from '../socket';

/** The browser's live-room channels: the Socket.IO client, loaded when the first room opens. */
export const webSocket = createSocketService(loadSocketIo);
