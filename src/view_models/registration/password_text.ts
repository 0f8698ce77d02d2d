/** The password as it is sent: every space removed. */
export function passwordToSend(text: string): string {
  return text.replaceAll(' ', '');
}

export const minimumPasswordLength = 4;

/** Shared colours of the show-or-hide eye. */
export const eyeColors = { enabled: 0xff60a120, idle: 0xff94b0bf, error: 0xffff5c5c } as const;
