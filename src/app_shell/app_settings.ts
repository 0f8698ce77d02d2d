import { platformAdapters } from '../platform/adapters';

/** Opens the app's page in the system settings where the platform has one; elsewhere nothing happens. */
export function openAppSettings(): void {
  void platformAdapters().appSettings?.openAppSettings();
}
