import { log } from '../utils/logger';
import { onDemandPort } from './outside_services_on_demand';

/**
 * `onDemandPort` for a port whose `listeners` answer at once (with nothing, or
 * with the function that ends what they added): until the adapter is there
 * they answer with the promise of that end, and ending before then ends it as
 * soon as it is added. One whose adapter cannot be fetched adds nothing and
 * says so; the next call tries the load again.
 */
export function onDemandListeningPort<T extends object>(load: () => Promise<T>, listeners: readonly (keyof T)[], what: string): T {
  const port = onDemandPort(load, {});
  return new Proxy(port, {
    get(target, name) {
      const method: unknown = Reflect.get(target, name);
      if (typeof method !== 'function' || !listeners.includes(name as keyof T)) return method;
      return (...args: unknown[]) => {
        const answer: unknown = Reflect.apply(method, target, args);
        if (!(answer instanceof Promise)) return answer;
        let ended = false;
        let end: (() => void) | undefined;
        answer.then(
          (added: unknown) => {
            if (typeof added !== 'function') return;
            if (ended) added();
            else end = added as () => void;
          },
          (error: unknown) => log.warning(`${what} not followed: ${String(error)}`),
        );
        return () => {
          if (ended) return;
          ended = true;
          end?.();
        };
      };
    },
  });
}
