/*
 * Keeps small text values under fixed keys in one store shared by the whole module. The named
 * helpers go through read and write, which ask storage() for the current port, so a port set later
 * serves the calls that follow.
 */
import { BrowserSecureStorage } from '../platform/secure_storage/browser';
import type { SecureStoragePort } from '../platform/secure_storage/types';

/**
 * These strings are the keys of values already stored on devices; changing one leaves the old
 * value unread.
 */
export const authTokenKey = '_auth_token_key';
export const authRefreshTokenKey = '_auth_refresh_token_key';
export const fcmTokenKey = '_fcm_token_key';
export const fcmTokenExpireDateKey = '_fcm_token_expire_date_key';
export const firstUtmSourceKey = '_first_utm_source';
export const firstUtmMediumKey = '_first_utm_medium';
export const firstUtmCampaignKey = '_first_utm_campaign';
export const firstInstallTimeKey = '_first_install_time';

let port: SecureStoragePort | undefined;

/** Chooses the store once at start-up (or per test). */
export function setSecureStoragePort(next: SecureStoragePort): void {
  port = next;
}

function storage(): SecureStoragePort {
  // The browser store is built on first use only, so a port set before that keeps it from being
  // created.
  port ??= new BrowserSecureStorage();
  return port;
}

/** The stored text, or `undefined` when the key was never written. */
export function read(key: string): Promise<string | undefined> {
  return storage().read(key);
}

export function write(key: string, value: string): Promise<void> {
  return storage().write(key, value);
}

export const readAuthToken = () => read(authTokenKey);
export const writeAuthToken = (value: string) => write(authTokenKey, value);
export const readAuthRefreshToken = () => read(authRefreshTokenKey);
export const writeAuthRefreshToken = (value: string) => write(authRefreshTokenKey, value);
export const readFCMToken = () => read(fcmTokenKey);
export const writeFCMToken = (value: string) => write(fcmTokenKey, value);
export const readFCMTokenExpireDate = () => read(fcmTokenExpireDateKey);
export const writeFCMTokenExpireDate = (value: string) => write(fcmTokenExpireDateKey, value);
