// The card brands' icons; the brands and their number rules sit with the models.
import { CardType } from '../../models/wallet/card_type';

export { CardType, cardNumPatterns, detectCCType, isAmericanExpressNumber, type CardPrefix } from '../../models/wallet/card_type';

export const cardTypeIconAsset: Partial<Record<CardType, string>> = {
  [CardType.visa]: 'assets/images/icons/wallet_icons/visa_icon.svg',
  [CardType.americanExpress]: 'assets/images/icons/wallet_icons/american_express_icon.svg',
  [CardType.mastercard]: 'assets/images/icons/wallet_icons/mastercard_icon.svg',
  [CardType.maestro]: 'assets/images/icons/wallet_icons/maestro_icon.svg',
  [CardType.discover]: 'assets/images/icons/wallet_icons/discover_icon.svg',
  [CardType.elo]: 'assets/images/icons/wallet_icons/elo_icon.svg',
  [CardType.hipercard]: 'assets/images/icons/wallet_icons/hipercard_icon.svg',
};

/** The icon of a brand, or '' for one without. */
export function cardTypeIcon(type: CardType | undefined): string {
  return (type && cardTypeIconAsset[type]) ?? '';
}
