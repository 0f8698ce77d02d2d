// Card brands and the number prefixes that tell them apart; their icons are the widgets'.

export enum CardType {
  otherBrand = 'otherBrand',
  mastercard = 'mastercard',
  maestro = 'maestro',
  visa = 'visa',
  americanExpress = 'americanExpress',
  discover = 'discover',
  elo = 'elo',
  hipercard = 'hipercard',
}

/** One prefix, or an inclusive range of two prefixes of the same length. */
export type CardPrefix = readonly [string] | readonly [string, string];

const eloRanges: CardPrefix[] = [
  ['650031', '650033'],
  ['650035', '650051'],
  ['650405', '650439'],
  ['650485', '650538'],
  ['650541', '650598'],
  ['650700', '650718'],
  ['650720', '650727'],
  ['650901', '650978'],
  ['651652', '651679'],
  ['655000', '655019'],
  ['655021', '655058'],
];

/** In visiting order: the last brand with a matching entry wins. */
export const cardNumPatterns: ReadonlyMap<CardType, readonly CardPrefix[]> = new Map<CardType, CardPrefix[]>([
  [CardType.visa, [['4']]],
  [CardType.americanExpress, [['34'], ['37']]],
  [CardType.discover, [['6011'], ['622126', '622925'], ['644', '649'], ['65']]],
  [CardType.mastercard, [['51', '55'], ['2221', '2229'], ['223', '229'], ['23', '26'], ['270', '271'], ['2720']]],
  [CardType.maestro, [['56', '59']]],
  [
    CardType.elo,
    [
      ['401178'],
      ['401179'],
      ['438935'],
      ['457631'],
      ['457632'],
      ['431274'],
      ['451416'],
      ['457393'],
      ['504175'],
      ['506699', '506778'],
      ['509000', '509999'],
      ['627780'],
      ['636297'],
      ['636368'],
      ...eloRanges,
    ],
  ],
  [CardType.hipercard, [['606282']]],
]);

const blanks = /\s+\b|\b\s/g;

function matches(entry: CardPrefix, digits: string, typedLength: number): boolean {
  const length = entry[0].length;
  const head = length < typedLength ? digits.slice(0, length) : digits;
  if (entry.length === 1) return head === entry[0];
  if (!/^\d+$/.test(head)) return false;
  const value = Number.parseInt(head, 10);
  return value >= Number.parseInt(entry[0], 10) && value <= Number.parseInt(entry[1], 10);
}

export function detectCCType(cardNumber: string): CardType {
  if (cardNumber === '') return CardType.otherBrand;
  const digits = cardNumber.replace(blanks, '');
  let result = CardType.otherBrand;
  for (const [brand, entries] of cardNumPatterns) {
    if (entries.some((entry) => matches(entry, digits, cardNumber.length))) result = brand;
  }
  return result;
}

/** A number counts as American Express by its first two digits. */
export function isAmericanExpressNumber(cardNumber: string): boolean {
  return cardNumber.startsWith('37') || cardNumber.startsWith('34');
}

const cardTypeOfWire: Readonly<Record<string, CardType>> = {
  visa: CardType.visa,
  discover: CardType.discover,
  'master-card': CardType.mastercard,
  maestro: CardType.maestro,
  elo: CardType.elo,
  hipercard: CardType.hipercard,
  'american-express': CardType.americanExpress,
};

/** The brand a saved card's wire type names, or undefined for one the app does not know. */
export function cardTypeFromWire(type: string | undefined): CardType | undefined {
  return type !== undefined && Object.hasOwn(cardTypeOfWire, type) ? cardTypeOfWire[type] : undefined;
}
