// The realtime connection's own thread, so a burst of events never holds up
// the page's drawing (see realtime_relay.ts).
import { io } from 'socket.io-client';
import { RealtimeRelay } from './realtime_relay';
import type { FromWorker, ToWorker } from './realtime_worker_protocol';

const scope = self as unknown as { postMessage(message: FromWorker): void; onmessage: ((event: MessageEvent<ToWorker>) => void) | null };
const relay = new RealtimeRelay((message) => scope.postMessage(message), io);
scope.onmessage = ({ data }) => relay.handle(data);
scope.postMessage({ kind: 'ready' });
