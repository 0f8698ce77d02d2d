// The sports listings: the sports list and a page of events.
import { SportEventTypesModel } from '../../models/sport_models/sport_event_types_model';
import { SportEventsMetaModel } from '../../models/sport_models/sport_events_meta_model';
import { APIException } from '../../network/api_exceptions';
import { ApiGroup, sportsPath } from './api_group';

export const eventsMetaPrefix = `${sportsPath}events-meta?`;

export class SportsApi extends ApiGroup {
  getTabs(): Promise<SportEventTypesModel> {
    return this._call('get sport types error: ', async () => SportEventTypesModel.fromJson(await this._apiClient.get(`${sportsPath}sports`)));
  }

  /** `path` comes whole from the sports view model; only an events path is sent. */
  getEvents(path: string): Promise<SportEventsMetaModel> {
    return this._call('get events error: ', async () => {
      if (!path.startsWith(eventsMetaPrefix)) throw new APIException('Invalid events address.');
      return SportEventsMetaModel.fromJson(await this._apiClient.get(path));
    });
  }
}
