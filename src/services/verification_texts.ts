// The verification texts and colours the profile answers with before the
// verification code has arrived; the service itself loads after sign-in.
export const unexpectedErrorText = 'Unexpected error. Try again';

export const verificationResultColors = { green: 0xff60a120, red: 0xffed2939, text: 0xff577079 } as const;
