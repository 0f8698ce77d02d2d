/** One page of an ATM picture guide: the picture and where its overlay sits, as fractions of the picture's side. */
export class PictureInstructionItem {
  constructor(
    readonly asset: string,
    readonly horizontal: number,
    readonly vertical: number,
  ) {}
}
