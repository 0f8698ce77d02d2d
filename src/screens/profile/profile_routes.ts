// The profile's route names, kept free of imports so anything may name them.
export const changePasswordRoute = '/change_password_screen';
export const notificationsRoute = '/notifications_screen';
