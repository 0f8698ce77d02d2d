/*
 * Collects the ID number and turns the outcome of its check into a route. The check ends in one of
 * three callbacks: the exclusion notice, the duplicate account notice, or a follow-up request for
 * names, which has three outcomes of its own. Two view models are watched because the button has
 * to stay busy across both requests. Customers who are not residents take a separate path that
 * first asks which form step comes next.
 */
import { useLayoutEffect, useState } from 'react';
import { navigationServiceOf } from '../../services/navigation_service';
import { verificationScreenRoutes } from '../../services/verification_navigator';
import { VerificationRoute } from '../../services/verification_service';
import { palette } from '../../theme/colors';
import { useNavContext, useRouteArguments } from '../../toolkit/navigator_context';
import { useProviderContainer, useRead, useWatch } from '../../toolkit/provider_context';
import { saIDMaskFormatter } from '../../utils/masks';
import { ProfileViewModel } from '../../view_models/profile_view_model';
import { IdVerificationViewModel } from '../../view_models/verification/id_verification_view_model';
import { profileVerificationOf } from '../../view_models/verification/profile_verification';
import { UserVerificationViewModel } from '../../view_models/verification/user_verification_view_model';
import { Status } from '../../network/network_response';
import { InputTextFieldWidget } from '../../widgets/input_text_field_widget';
import { PersonIcon } from '../../widgets/material_icons';
import {
  closeOwnRoute,
  GreenButton,
  NotResidentButton,
  replaceOwnRoute,
  showErrorSnackBar,
  VerificationPage,
} from './verification_page';

export const duplicateIdText = 'Account with this Gov. ID already exists. Please contact customer support.';

/** "/id_check_screen": the SA ID number, checked on the device, then recorded on the account. */
export function SaIdVerificationScreen() {
  const vm = useWatch(IdVerificationViewModel);
  const names = useWatch(UserVerificationViewModel);
  const profile = useRead(ProfileViewModel);
  const providers = useProviderContainer();
  const context = useNavContext();
  const argument = useRouteArguments<unknown>();
  // A string argument replaces the title; an argument of another type, or none, leaves the
  // default.
  const title = typeof argument === 'string' ? argument : 'User SA ID';
  const [text, setText] = useState('');

  // The text is local state and starts empty on each mount, while the verdict on it sits in the
  // view model, so the view model is reset to match before the first paint.
  useLayoutEffect(() => vm.dropData(), [vm]);

  const namesLoading = names.nameOptionsResponse.status === Status.loading;
  // Spans the whole chain. With vm.isLoading alone, the button could be pressed again while the
  // names are still being fetched.
  const busy = vm.isLoading || namesLoading;

  // Both halves must change together: the field shows the local text, but the error and
  // isButtonEnabled come from the view model.
  const onChanged = (next: string) => {
    setText(next);
    vm.idValidator(next);
  };

  const namesRequest = () => {
    // Dropped before the request, because the name screen reads its list from this same view model
    // and should not start from an earlier one.
    names.dropNames();
    // The three callbacks have the same shape, so their order carries the meaning and a swap would
    // still compile: finished, choose a document type, choose a name.
    void names.userVerificationRequest(
      () => {
        void profile.fetchUserData();
        closeOwnRoute(context);
      },
      () => replaceOwnRoute(context, verificationScreenRoutes.docTypeSelection),
      () => replaceOwnRoute(context, verificationScreenRoutes.userVerification),
    );
  };

  // Positional callbacks again: excluded number, duplicate account, carry on with names. The first
  // two refresh the profile themselves; the third leaves that to namesRequest.
  const enter = () =>
    vm.handleIDVerification(
      () => {
        // Started but not awaited, so the customer moves on without waiting for the refreshed
        // profile.
        void profile.fetchUserData();
        replaceOwnRoute(context, verificationScreenRoutes.invalidSaId);
      },
      () => {
        void profile.fetchUserData();
        showErrorSnackBar(duplicateIdText);
        closeOwnRoute(context);
      },
      namesRequest,
    );

  const notResident = () =>
    profileVerificationOf(profile).getOnlyDocumentsFormStep(
      (error) => showErrorSnackBar(error),
      (step, url) => {
        // The web form needs its address as the route argument, so it is opened from here. Other
        // steps go to the navigation service, with a missing address passed as an empty string.
        if (step === VerificationRoute.webViewDocsForm) replaceOwnRoute(context, verificationScreenRoutes.uploadDocumentsForm, url);
        else void navigationServiceOf(providers).verificationNavigate(step, context, url ?? '');
      },
      'NOT_RESIDENT_FORM',
    );

  return (
    <VerificationPage title={title}>
      <div style={{ height: '16vh', flex: 'none' }} />
      <div className="zd-verif__stack">
        <InputTextFieldWidget
          value={text}
          onChanged={onChanged}
          labelText="Enter your SA ID"
          keyboardType="phone"
          maskFormatter={saIDMaskFormatter}
          errorText={vm.error}
          isValid={vm.error === undefined}
          validColor={palette.green}
        />
        <GreenButton
          label="Enter"
          icon={<PersonIcon color="#ffffff" />}
          isLoading={busy}
          isEnabled={vm.isButtonEnabled}
          onPressed={enter}
        />
        <NotResidentButton onTap={notResident} />
      </div>
    </VerificationPage>
  );
}
