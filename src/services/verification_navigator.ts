// Opens what a verification step stands for: a verification screen above the
// tab frame, the name request, or the support chat.
import { platformAdapters } from '../platform/adapters';
import type { NavContext, RouteSettings } from '../toolkit/navigator_core';
import { PageTransitionAnimation } from '../toolkit/navigator_transitions';
import type { ProviderContainer } from '../toolkit/providers';
import { log } from '../utils/logger';
import { ProfileViewModel } from '../view_models/profile_view_model';
import { UserVerificationViewModel } from '../view_models/verification/user_verification_view_model';
import { PersistentNavBarNavigator } from '../widgets/persistent_bottom_nav_bar/persistent_nav_bar_navigator';
import { isVerificationRoute, VerificationRoute } from './verification_service';

export const verificationScreenRoutes = {
  idCheck: '/id_check_screen',
  invalidSaId: '/invalid_sa_id_screen',
  userVerification: '/user_verification_screen',
  docTypeSelection: '/doc_type_selection_screen',
  uploadDocumentsForm: '/upload_documents_form_screen',
  uploadDocumentsResult: '/upload_documents_result_screen',
  phoneNumberVerification: '/phone_number_verification_screen',
  changePhoneOtpVerification: '/change_phone_otp_verification_screen',
  phoneOtpVerification: '/phone_otp_verification_screen',
} as const;

export const depositsLink = '/wallet/deposits';
export const supportChatTags = ['android-native'];

const verificationScreenNames: ReadonlySet<string> = new Set(Object.values(verificationScreenRoutes));

/** Pushes a route of the table above the tab frame (the bar is covered). */
export function pushVerificationScreen(
  context: NavContext,
  settings: RouteSettings & { name: string },
  transition: PageTransitionAnimation = PageTransitionAnimation.cupertino,
): void {
  void PersistentNavBarNavigator.pushNamed(context, settings.name, {
    arguments: settings.arguments,
    withNavBar: false,
    pageTransitionAnimation: transition,
  });
}

/**
 * Closes the route of `context` only when it is a verification screen and on
 * top of its navigator: a late answer never closes a screen it did not open.
 */
export function closeVerificationScreenOnTop(context: NavContext): void {
  const route = context.route;
  const navigator = context.navigator;
  if (!route || navigator.currentRoute !== route) return;
  if (!verificationScreenNames.has(route.settings.name ?? '')) return;
  navigator.pop();
}

/** Sets the unread counter to 0 (and drops its notification when asked), then shows the conversation with its tag. */
export async function openSupportChat(profile: ProfileViewModel, dropNotification = false): Promise<void> {
  void profile.setZendeskMessagesCount(0);
  if (dropNotification) void profile.showOrDropZendeskNotification();
  const chat = platformAdapters().supportChat;
  await chat.showConversation();
  await chat.setConversationTags(supportChatTags);
}

/** The name request: the names screen, the documents, or (deceased) a fresh profile. */
function requestNames(providers: ProviderContainer, context: NavContext): void {
  const names = providers.read(UserVerificationViewModel);
  const profile = providers.read(ProfileViewModel);
  names.dropNames();
  void names.userVerificationRequest(
    () => {
      void profile.fetchUserData();
      closeVerificationScreenOnTop(context);
    },
    () => void verificationNavigate(providers, VerificationRoute.documentsBoarding, context),
    () => pushVerificationScreen(context, { name: verificationScreenRoutes.userVerification }, PageTransitionAnimation.fade),
  );
}

export async function verificationNavigate(
  providers: ProviderContainer,
  step: string,
  context: NavContext,
  address?: string,
): Promise<void> {
  if (!isVerificationRoute(step)) {
    log.info(`Verification step not handled: ${step}`);
    return;
  }
  const fade = PageTransitionAnimation.fade;
  switch (step) {
    case VerificationRoute.webViewDocsForm:
      pushVerificationScreen(context, { name: verificationScreenRoutes.uploadDocumentsForm, arguments: address }, fade);
      return;
    case VerificationRoute.documentsBoarding:
      pushVerificationScreen(context, { name: verificationScreenRoutes.docTypeSelection }, fade);
      return;
    case VerificationRoute.ekycSelectName:
      requestNames(providers, context);
      return;
    case VerificationRoute.ekycBoarding:
      pushVerificationScreen(context, { name: verificationScreenRoutes.idCheck }, fade);
      return;
    case VerificationRoute.enterCustomerPhone:
      pushVerificationScreen(context, { name: verificationScreenRoutes.phoneNumberVerification });
      return;
    case VerificationRoute.otpVerifyCustomerPhone:
      pushVerificationScreen(context, { name: verificationScreenRoutes.phoneOtpVerification });
      return;
    case VerificationRoute.zendeskMessagingView:
      await openSupportChat(providers.read(ProfileViewModel), true);
      return;
    case VerificationRoute.excludedSaIdView:
      pushVerificationScreen(context, { name: verificationScreenRoutes.invalidSaId });
      return;
  }
}
