/*
 * Shares one EventSource among the handlers of an origin: the first handler opens it, each message
 * is parsed once and passed to them all, and the last to leave closes it.
 */
import { log } from '../../utils/logger';

export interface OutsideEvent {
  type: string;
  payload?: unknown;
}

type Handler = (event: OutsideEvent) => void;

const streams = new Map<string, { source: EventSource; handlers: Set<Handler> }>();

/**
 * The sandbox's stream of outside-service events (attribution, support chat),
 * one connection per origin however many adapters listen. Returns a function
 * that stops listening.
 */
export function listenToSandboxEvents(origin: string, handler: Handler): () => void {
  let stream = streams.get(origin);
  if (!stream) {
    const source = new EventSource(`${origin}/__sandbox/events`);
    const entry = { source, handlers: new Set<Handler>() };
    source.onmessage = (message: MessageEvent<string>) => {
      let event: OutsideEvent;
      try {
        event = JSON.parse(message.data) as OutsideEvent;
      } catch (error) {
        log.info('📮📮📮 unreadable sandbox event', error);
        // An unreadable message is dropped, and the stream goes on with the next one.
        return;
      }
      // Loops over a copy, so a handler that stops or adds listening during the call does not
      // change this round.
      for (const h of [...entry.handlers]) h(event);
    };
    stream = entry;
    streams.set(origin, stream);
  }
  const current = stream;
  current.handlers.add(handler);
  return () => {
    current.handlers.delete(handler);
    if (current.handlers.size === 0) {
      current.source.close();
      // Forgotten along with the closed source, so the next listener opens a new connection.
      streams.delete(origin);
    }
  };
}
