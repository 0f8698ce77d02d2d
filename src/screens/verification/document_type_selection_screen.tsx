/*
 * Asks the server side of verification for the documents form that fits the user's residency and
 * opens the step it answers with. Both buttons go through one function and differ only in the form
 * type they pass. A processing flag on the profile ties it together: it blocks a second request,
 * disables the buttons and shows the spinner until an answer or an error comes back.
 */
import { navigationServiceOf } from '../../services/navigation_service';
import { pushVerificationScreen, verificationScreenRoutes } from '../../services/verification_navigator';
import { VerificationRoute, type DocumentsFormType } from '../../services/verification_service';
import { useNavContext } from '../../toolkit/navigator_context';
import { useProviderContainer, useWatch } from '../../toolkit/provider_context';
import { ProfileViewModel } from '../../view_models/profile_view_model';
import { profileVerificationOf } from '../../view_models/verification/profile_verification';
import { ProgressIndicatorWidget } from '../../widgets/progress_indicator_widget';
import { PersonIcon } from '../../widgets/material_icons';
import { GreenButton, NotResidentButton, showErrorSnackBar, VerificationPage } from './verification_page';

/** "/doc_type_selection_screen": the documents form for residents or for non-residents. */
export function DocumentTypeSelectionScreen() {
  const profile = useWatch(ProfileViewModel);
  const providers = useProviderContainer();
  const context = useNavContext();
  // This copy serves the drawing only; openForm reads the flag from the profile again, because a
  // tap can arrive before the redraw that disables the buttons.
  const processing = profile.isDocumentsFormProcessing;

  const openForm = (formType: DocumentsFormType) => {
    // One form request at a time; the spinner stands for it.
    if (profile.isDocumentsFormProcessing) return;
    // Raised before the request starts, and lowered by both callbacks below; a path that left it
    // up would keep both buttons disabled.
    profile.setDocumentsFormProcessing(true);
    profileVerificationOf(profile).getOnlyDocumentsFormStep(
      (error) => {
        showErrorSnackBar(error);
        profile.setDocumentsFormProcessing(false);
      },
      (step, url) => {
        // Lowered before navigating, so the buttons work again when the user comes back to this
        // screen.
        profile.setDocumentsFormProcessing(false);
        if (step === VerificationRoute.webViewDocsForm) {
          // The form is pushed only while this screen is on top, so an answer that arrives after
          // the user has moved on does not cover another screen.
          if (context.route?.isCurrent) pushVerificationScreen(context, { name: verificationScreenRoutes.uploadDocumentsForm, arguments: url });
        } else {
          // Steps other than the web form go to the navigation service, which is given an empty
          // string when the answer has no url.
          void navigationServiceOf(providers).verificationNavigate(step, context, url ?? '');
        }
      },
      formType,
    );
  };

  // The progress wrapper stays in the layout while idle; only the spinner inside it comes and
  // goes.
  return (
    <VerificationPage title="Documents">
      <div className="zd-verif__spring" />
      <div className="zd-verif__stack">
        <h2 className="zd-verif__heading">Documents</h2>
        <GreenButton
          label="Upload documents for SA Resident"
          icon={<PersonIcon color="#ffffff" />}
          isEnabled={!processing}
          onPressed={() => openForm('SA_FORM')}
        />
        <NotResidentButton isActive={!processing} onTap={() => openForm('NOT_RESIDENT_FORM')} />
        <div className="zd-verif__progress">
          {processing && (
            <span className="zd-verif__spinner">
              <ProgressIndicatorWidget size={36} />
            </span>
          )}
        </div>
      </div>
      <div className="zd-verif__spring" />
    </VerificationPage>
  );
}
