/*
 * Builds factories that create the verification view models from one shared API and analytics
 * service. Nothing is constructed until a factory is called with a container, and each call makes
 * a new view model. Every factory passes its result through one helper that ties it to the
 * profile's sign-out.
 */
import type { AnalyticsService } from '../../services/analytics_service';
import type { ApiService } from '../../services/api_service';
import type { ProviderContainer } from '../../toolkit/providers';
import { ProfileViewModel } from '../profile_view_model';
import { IdVerificationViewModel } from './id_verification_view_model';
import { PhoneNumberVerificationViewModel } from './phone_number_verification_view_model';
import { UserVerificationViewModel } from './user_verification_view_model';

type Factory<T> = (container: ProviderContainer) => T;

/**
 * The factories of the verification view models, for the application object
 * to register in its own order. Each one's state is dropped at sign-out.
 */
export function verificationProviderFactories(shared: { apiService: ApiService; analyticsService: AnalyticsService }): {
  idVerificationViewModel: Factory<IdVerificationViewModel>;
  phoneNumberVerificationViewModel: Factory<PhoneNumberVerificationViewModel>;
  userVerificationViewModel: Factory<UserVerificationViewModel>;
} {
  const { apiService, analyticsService } = shared;
  const clearedAtSignOut = <T extends { clear(): void }>(vm: T, c: ProviderContainer): T => {
    // The container must be able to supply `ProfileViewModel` when a factory runs. The arrow
    // function keeps `clear` bound to its view model.
    c.read(ProfileViewModel).onSignOut(() => vm.clear());
    return vm;
  };
  return {
    idVerificationViewModel: (c) => clearedAtSignOut(new IdVerificationViewModel(apiService, analyticsService), c),
    phoneNumberVerificationViewModel: (c) => clearedAtSignOut(new PhoneNumberVerificationViewModel(apiService), c),
    userVerificationViewModel: (c) => clearedAtSignOut(new UserVerificationViewModel(apiService, analyticsService), c),
  };
}
