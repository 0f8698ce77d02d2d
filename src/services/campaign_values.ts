// Shared by the dynamic-links service, which fills it, and the analytics service, which reports it.
/** The most recent attributed visit, for the life of the process; emptied at sign-out. */
export const latestCampaignValues = {
  latestUtmSource: '',
  latestUtmMedium: '',
  latestUtmCampaign: '',
  latestUtmVisitMillis: 0,
};
