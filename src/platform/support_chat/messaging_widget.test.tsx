/*
 * Drives the widget adapter without the real service. A fake command function records what the
 * adapter sends and answers sign-ins, while a helper plays the browser by firing load or error on
 * the script element the adapter adds. The usual order is to initialize, start a call without
 * awaiting it, let the helper finish the script, then await the call; awaiting it first would
 * leave it waiting until the load time-out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessagingWidgetSupportChat, type WidgetCommand } from './messaging_widget';

/** A fake of the widget's global command function: records calls, answers sign-ins as told. */
function fakeWidget(signIn: 'accept' | 'refuse' | 'silent' = 'accept') {
  const calls: unknown[][] = [];
  const handlers: Record<string, (value?: unknown) => void> = {};
  const tokens: string[] = [];
  const zE: WidgetCommand = (command, ...args) => {
    // Callbacks are left out of the record, so whole calls can be compared with toEqual.
    calls.push([command, ...args.filter((a) => typeof a !== 'function')]);
    // Kept by event name, so a test can fire the event itself later.
    if (command === 'messenger:on') handlers[args[0] as string] = args[1] as (value?: unknown) => void;
    if (command === 'messenger' && args[0] === 'loginUser') {
      // The adapter hands over the token through a callback, so the fake calls it and notes what
      // it is given. With 'silent' nothing follows, and only the adapter's own time-out can end
      // the sign-in.
      (args[1] as (provide: (jwt: string) => void) => void)((jwt) => tokens.push(jwt));
      const done = args[2] as (error?: unknown) => void;
      if (signIn === 'accept') done();
      if (signIn === 'refuse') done({ message: 'invalid token' });
    }
  };
  return { zE, calls, handlers, tokens };
}

const win = window as Window & { zE?: WidgetCommand };

function chat(options: Partial<ConstructorParameters<typeof MessagingWidgetSupportChat>[0]> = {}) {
  return new MessagingWidgetSupportChat({ scriptUrl: 'https://widget.example.test/snippet.js?key=stale', window: win, ...options });
}

/** Plays the browser: the script element appears, then "loads" and leaves the global behind. */
async function loadScript(zE: WidgetCommand | undefined, outcome: 'load' | 'error' = 'load'): Promise<HTMLScriptElement> {
  const script = await vi.waitFor(() => {
    const s = document.getElementById('ze-snippet') as HTMLScriptElement | null;
    // Throwing makes waitFor try again until the element is there.
    if (!s) throw new Error('no script yet');
    return s;
  });
  // Set before the event is fired, because the adapter's onload handler looks for the global at
  // once.
  win.zE = zE;
  script.dispatchEvent(new Event(outcome));
  return script;
}

// A script element left behind would break the later checks that nothing was fetched.
afterEach(() => {
  document.head.replaceChildren();
  delete win.zE;
  vi.useRealTimers();
});

describe('MessagingWidgetSupportChat', () => {
  it('fetches the widget only when first used, with the key as its one query value', async () => {
    const widget = fakeWidget();
    const support = chat();
    await support.initialize('channel key&x=1');
    expect(document.getElementById('ze-snippet')).toBeNull();

    const shown = support.showConversation();
    const script = await loadScript(widget.zE);
    await shown;
    // The whole query is replaced, so "key=stale" is gone. The space becomes "+", "&" becomes
    // "%26" and "=" becomes "%3D", which keeps "x=1" part of the key instead of a second
    // parameter.
    expect(script.src).toBe('https://widget.example.test/snippet.js?key=channel+key%26x%3D1');
    await support.setConversationTags(['android-native']);
    // The first three calls come from the load handler, before the waiting call gets the widget;
    // show and open follow. The tags then reuse the loaded widget, so there is still one script.
    expect(widget.calls).toEqual([
      ['messenger', 'hide'],
      ['messenger:on', 'close'],
      ['messenger:on', 'unreadMessages'],
      ['messenger', 'show'],
      ['messenger', 'open'],
      ['messenger:set', 'conversationTags', ['android-native']],
    ]);
    expect(document.querySelectorAll('script')).toHaveLength(1);
  });

  it('signs in with the token, follows the unread count and signs out', async () => {
    const widget = fakeWidget('accept');
    const support = chat();
    await support.initialize('key');
    const signedIn = support.loginUser('eyJ.token.sig');
    await loadScript(widget.zE);
    expect(await signedIn).toBe(true);
    expect(widget.tokens).toEqual(['eyJ.token.sig']);
    expect(await support.isUserLoggedIn()).toBe(true);

    const counts: (number | undefined)[] = [];
    // Listening throws until the widget has been asked for, so this has to follow the sign-in.
    const stop = support.listenUnreadMessages((c) => counts.push(c));
    widget.handlers.unreadMessages(3);
    // Not a whole number of zero or more, so listeners get undefined while the stored count stays
    // 3.
    widget.handlers.unreadMessages('many');
    expect(counts).toEqual([3, undefined]);
    expect(await support.getUnreadMessageCount()).toBe(3);
    stop();
    widget.handlers.unreadMessages(0);
    expect(counts).toHaveLength(2);

    await support.logoutUser();
    // Sign-out closes and hides the widget first, so logoutUser is the last command.
    expect(widget.calls.at(-1)).toEqual(['messenger', 'logoutUser']);
    expect(await support.isUserLoggedIn()).toBe(false);
    expect(await support.getUnreadMessageCount()).toBe(0);
  });

  it.each([
    ['refused', 'refuse' as const],
    ['never answered', 'silent' as const],
  ])('a sign-in the widget %s is not a sign-in', async (_name, answer) => {
    const widget = fakeWidget(answer);
    // The short limit ends the silent case after 50 ms; the refused one ends as soon as the widget
    // reports its error.
    const support = chat({ signInTimeoutMs: 50 });
    await support.initialize('key');
    const signedIn = support.loginUser('eyJ.token.sig');
    await loadScript(widget.zE);
    expect(await signedIn).toBe(false);
    expect(await support.isUserLoggedIn()).toBe(false);
    // Nobody to sign out: the widget is not told.
    const before = widget.calls.length;
    await support.logoutUser();
    expect(widget.calls).toHaveLength(before);
  });

  it('without a key it fails to start, and every use fails with the reason instead of fetching', async () => {
    const support = chat();
    // Blanks are trimmed to an empty key. The adapter keeps the error's message and gives it again
    // at every use that needs the widget.
    await expect(support.initialize('  ')).rejects.toThrow('no channel key');
    await expect(support.showConversation()).rejects.toThrow('no channel key');
    await expect(support.loginUser('eyJ.token.sig')).rejects.toThrow('no channel key');
    // Sign-out needs no widget when none was fetched, so it succeeds even here.
    await expect(support.logoutUser()).resolves.toBeUndefined();
    expect(document.getElementById('ze-snippet')).toBeNull();
  });

  it('refuses a loader that does not come over https', async () => {
    // The address is checked during initialize, so a bad one shows before the chat is first used.
    await expect(chat({ scriptUrl: 'http://widget.example.test/snippet.js' }).initialize('key')).rejects.toThrow('https');
  });

  // Neither row leaves a global: the first fails through onerror, the second through onload, which
  // finds no command function.
  it.each([
    ['does not load', undefined, 'error' as const, 'did not load'],
    ['leaves no widget behind', undefined, 'load' as const, 'did not start'],
  ])('a script that %s fails the call, and the next call fetches it again', async (_name, zE, outcome, message) => {
    const support = chat();
    await support.initialize('key');
    const shown = support.showConversation();
    const failed = await loadScript(zE, outcome);
    await expect(shown).rejects.toThrow(message);
    // The failed element is taken out of the page, so no stale script is left when the next call
    // adds its own.
    expect(failed.isConnected).toBe(false);

    const widget = fakeWidget();
    const again = support.showConversation();
    await loadScript(widget.zE);
    await again;
    // Only the last two commands matter here, as the load handler's hide and event registrations
    // come before them.
    expect(widget.calls.slice(-2)).toEqual([
      ['messenger', 'show'],
      ['messenger', 'open'],
    ]);
  });

  it('a script that never answers gives up after its time-out', async () => {
    const support = chat({ loadTimeoutMs: 30 });
    await support.initialize('key');
    // No event is ever fired on the script, so only the 30 ms timer can settle this call.
    await expect(support.showConversation()).rejects.toThrow('did not load in time');
    expect(document.getElementById('ze-snippet')).toBeNull();
  });
});
