/** The text style and left padding of the overflow menu's rows. */
export const popUpMenuTextStyle = { color: '#577079', fontSize: 16 } as const;
export const popUpMenuTextPadding = { left: 8 } as const;
