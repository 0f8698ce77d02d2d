/** What the card sheet shows. */
export enum BottomSheetContent {
  newCard = 'newCard',
  existingCard = 'existingCard',
  webView = 'webView',
  result = 'result',
}
