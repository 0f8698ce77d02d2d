import type { URLOpenListenerEvent } from '@capacitor/app';
import { CapacitorAppLinks, type AppPluginLike } from './capacitor';

/** For tests: the shell's links over a plugin that `open` plays; `launchUrl` is what the app was started with. */
export class MemoryAppLinks extends CapacitorAppLinks {
  private readonly listeners = new Set<(event: URLOpenListenerEvent) => void>();

  constructor(launchUrl?: string) {
    super(async () => this.plugin(launchUrl));
  }

  /** The plugin's listener is in place: a link opened now is not lost. */
  get listening(): boolean {
    return this.listeners.size > 0;
  }

  /** The system opens the app with `url`. */
  open(url: string): void {
    for (const listener of [...this.listeners]) listener({ url });
  }

  private plugin(launchUrl: string | undefined): AppPluginLike {
    return {
      addListener: async (_event: string, listener: (event: URLOpenListenerEvent) => void) => {
        this.listeners.add(listener);
        return { remove: async () => void this.listeners.delete(listener) };
      },
      getLaunchUrl: async () => (launchUrl === undefined ? undefined : { url: launchUrl }),
    } as AppPluginLike;
  }
}
