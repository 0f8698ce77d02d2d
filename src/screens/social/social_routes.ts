/** Route names of the social sign-in and linking web views. */
export const socialSignInScreenRoute = '/social_sign_in_screen';
export const socialLinkinScreenRoute = '/social_linkin_screen';
