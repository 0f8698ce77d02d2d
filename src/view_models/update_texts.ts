// Texts of the update sheet's button that the update check and the update's
// download code (update_install.ts, which comes only with an offer) share.

export const updateText = 'Update';
export const updateFailedText = 'The update could not be installed. Please try again.';
