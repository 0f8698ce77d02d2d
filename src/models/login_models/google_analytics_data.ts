/** The campaign record sent with a sign-up and a social sign-in. */
export class GoogleAnalyticsData {
  /**
   * Six of the eight positional parameters are strings, so swapping a source and a medium still
   * compiles. Keep visit, source, medium, campaign, first group before last.
   */
  constructor(
    readonly firstUtmVisit: number,
    readonly firstUtmSource: string,
    readonly firstUtmMedium: string,
    readonly firstUtmCampaign: string,
    readonly lastUtmVisit: number,
    readonly lastUtmSource: string,
    readonly lastUtmMedium: string,
    readonly lastUtmCampaign: string,
  ) {}

  toJson(): Record<string, string | number> {
    return {
      firstUtmVisit: this.firstUtmVisit,
      firstUtmSource: this.firstUtmSource,
      firstUtmMedium: this.firstUtmMedium,
      firstUtmCampaign: this.firstUtmCampaign,
      lastUtmVisit: this.lastUtmVisit,
      lastUtmSource: this.lastUtmSource,
      lastUtmMedium: this.lastUtmMedium,
      lastUtmCampaign: this.lastUtmCampaign,
    };
  }

  /**
   * Returns finished JSON text. A body that nests this record takes toJson, since nested text
   * would be encoded a second time.
   */
  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}
