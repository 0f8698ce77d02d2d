/** The device's Android SDK level, written by the splash screen; 0 until known or off Android. */
export let androidSdkInt = 0;

export function setAndroidSdkInt(value: number | undefined): void {
  androidSdkInt = value ?? 0;
}
