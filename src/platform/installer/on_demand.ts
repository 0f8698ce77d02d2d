import type { OtaUpdatePort } from './types';

/**
 * The update's download and check come with the first update the customer
 * accepts: nothing before sign-in needs them. A package address or digest the
 * real one refuses, or code that cannot be fetched, ends as an internal error.
 */
export function onDemandOtaUpdate(load: () => Promise<OtaUpdatePort>): OtaUpdatePort {
  let loading: Promise<OtaUpdatePort> | undefined;
  const real = () => {
    loading ??= load();
    loading.catch(() => (loading = undefined));
    return loading;
  };
  return {
    execute: (url, options) => ({
      listen: (onEvent) => {
        let open = true;
        let stop: (() => void) | undefined;
        real()
          .then((ota) => {
            if (open) stop = ota.execute(url, options).listen(onEvent);
          })
          .catch((error: unknown) => {
            if (open) onEvent({ status: 'INTERNAL_ERROR', value: String(error) });
          });
        return () => {
          open = false;
          stop?.();
        };
      },
    }),
  };
}
