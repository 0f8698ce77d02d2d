// What a game page changes on the device while it is open: landscape is
// allowed, and the status-bar icons turn light over the dark page.
import { platformAdapters } from '../../platform/adapters';

export async function allowHorizontalOrientation(allow: boolean): Promise<void> {
  await platformAdapters().systemUi?.allowHorizontalOrientation?.(allow);
}

export async function setStatusBarIconsLight(light: boolean): Promise<void> {
  await platformAdapters().systemUi?.setStatusBarIconsLight?.(light);
}
