// The update sheet's texts, shared by the update check and the update's
// download code (update_install.ts), which comes only with an offer.

export const updateText = 'Update';
export const installingText = 'Installing...';
export const loadingText = (percent: string) => `Loading: ${percent}%`;

export const updateNotVerifiedText = 'The update could not be verified. Please try again.';
export const updateNotDownloadedText = 'The update could not be downloaded. Please try again.';
export const updateFailedText = 'The update could not be installed. Please try again.';

export const packageFileName = 'zindara.apk';
export const brandsForRolloutKey = 'android_brands_for_rollout';
