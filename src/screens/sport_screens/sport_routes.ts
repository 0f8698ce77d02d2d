// The sports lobby's route name; nothing in the app pushes it yet.
export const sportMainRoute = '/sport_main_screen';
