/** Route names of the sign-in flow and where it leads. */
export const loginScreenRoute = '/login_screen';
export const passCheckScreenRoute = '/pass_check_screen';
export const createPasswordScreenRoute = '/create_password_screen';
export const passRecoveryScreenRoute = '/pass_recovery_screen';
export const bottomNavBarScreenRoute = '/bottom_nav_bar_screen';
export const legalScreenRoute = '/legal_screen';
