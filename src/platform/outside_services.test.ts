import { describe, expect, it } from 'vitest';
import { BrowserCrashReporting } from './crash_reporting/browser';
import { CrashlyticsCrashReporting } from './crash_reporting/crashlytics';
import { releaseCrashReporting, releaseRemoteConfig, releaseSupportChat, type OutsideServiceSettings } from './outside_services';
import { BrowserRemoteConfig } from './remote_config/browser';
import { FirebaseRemoteConfigAdapter } from './remote_config/firebase';
import { MessagingWidgetSupportChat } from './support_chat/messaging_widget';

const project = { apiKey: 'key', projectId: 'zindara-test', appId: '1:1:web:1', messagingSenderId: '1' };
const noProject = { apiKey: '', projectId: '', appId: '', messagingSenderId: '' };

function settings(native: boolean, firebase = project): OutsideServiceSettings {
  return { firebase, supportChatWidgetUrl: 'https://widget.example.test/snippet.js', native, customerId: () => '' };
}

describe('the outside services of a release build', () => {
  it.each([
    ['a browser with the project settings', settings(false), FirebaseRemoteConfigAdapter, BrowserCrashReporting],
    ['the shell with the project settings', settings(true), FirebaseRemoteConfigAdapter, CrashlyticsCrashReporting],
    ['a browser without them', settings(false, noProject), BrowserRemoteConfig, BrowserCrashReporting],
    ['the shell without them', settings(true, noProject), BrowserRemoteConfig, CrashlyticsCrashReporting],
  ])('%s', (_name, s, remoteConfig, crashReporting) => {
    expect(releaseRemoteConfig(s)).toBeInstanceOf(remoteConfig);
    expect(releaseCrashReporting(s)).toBeInstanceOf(crashReporting);
    expect(releaseSupportChat(s)).toBeInstanceOf(MessagingWidgetSupportChat);
  });

  it('without the project settings every check fails naming what is missing', async () => {
    const config = releaseRemoteConfig(settings(false, { ...project, appId: '' }));
    await expect(config.fetchAndActivate()).rejects.toThrow('VITE_FIREBASE_APP_ID not set');
  });
});
