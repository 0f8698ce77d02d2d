export { PopupLayout, showPopup, popupTransitionMs, type PopupLayoutOptions } from './popup_layout';
export { PopupContent } from './popup_content';
