// Links that open the app inside the Android shell, through the App plugin:
// the launch address once, then each "appUrlOpen". Only the latest link that
// came while nobody listened is kept (a customer who taps two links before
// signing in means the last one).
import { App, type AppPlugin } from '@capacitor/app';
import { log } from '../../utils/logger';
import type { AppLinksPort, CancelAppLinks } from './types';

export type AppPluginLike = Pick<AppPlugin, 'addListener' | 'getLaunchUrl'>;

// The App plugin's small proxy is part of the start-up code already (back button, lifecycle).
const loadOfficialPlugin = async (): Promise<AppPluginLike> => App;

export class CapacitorAppLinks implements AppLinksPort {
  private started = false;
  private listener: ((url: string) => void) | undefined;
  private waiting: string | undefined;
  private readonly claimers = new Set<(url: string) => boolean>();
  private readonly opened = new Set<string>();
  private launchAsked = false;

  constructor(private readonly loadPlugin: () => Promise<AppPluginLike> = loadOfficialPlugin) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.listen().catch((error: unknown) => log.warning(`Links that open the app are not followed: ${String(error)}`));
  }

  onLink(listener: (url: string) => void): CancelAppLinks {
    this.start();
    this.listener = listener;
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting !== undefined) listener(waiting);
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  claim(claimer: (url: string) => boolean): CancelAppLinks {
    this.start();
    this.claimers.add(claimer);
    return () => void this.claimers.delete(claimer);
  }

  private async listen(): Promise<void> {
    const plugin = await this.loadPlugin();
    // The listener first, so a link that comes while the launch address is asked for is not missed.
    await plugin.addListener('appUrlOpen', ({ url }) => {
      if (!this.launchAsked) this.opened.add(url);
      this.deliver(url);
    });
    const launch = await plugin.getLaunchUrl();
    // Some systems also report the launch address as an opening: it is opened once.
    if (launch?.url && !this.opened.has(launch.url)) this.deliver(launch.url);
    this.launchAsked = true;
    this.opened.clear();
  }

  private deliver(url: string): void {
    if (typeof url !== 'string' || url === '') return;
    for (const claimer of [...this.claimers]) if (claimer(url)) return;
    if (this.listener) this.listener(url);
    else this.waiting = url;
  }
}

/** The shell's one source of these links, shared by the tab frame and the in-app browser. */
export const shellAppLinks = new CapacitorAppLinks();
