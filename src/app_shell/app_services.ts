import type { UnconfirmedOrders } from '../database/unconfirmed_orders';
import type { SocketClient } from '../network/socket_client';
import type { AnalyticsService } from '../services/analytics_service';
import type { ApiService } from '../services/api_service';

/** The shared objects of the process, which the start-up and the later providers both read. */
export interface AppServices {
  readonly apiService: ApiService;
  readonly analyticsService: AnalyticsService;
  readonly socketClient: SocketClient;
  /**
   * Notes of money orders sent without a readable answer, kept between launches. Only the
   * providers past sign-in use them: without one given, they make the process's one store.
   */
  readonly unconfirmedOrders?: UnconfirmedOrders;
}
