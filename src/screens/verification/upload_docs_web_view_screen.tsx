/*
 * Opens the documents form in a web view and watches where it navigates. The controller is created
 * once, with settings built from the route argument, and an effect then loads the address if the
 * scheme rule allows it. A navigation to the operator's site replaces this route with the result
 * screen. A refused address or a load that throws sets a failure flag, and a second effect answers
 * it with a notice and closes the screen. Refs carry the current context and the one-time flags
 * into callbacks that outlive a render.
 */
import { useEffect, useRef, useState } from 'react';
import { appConfig } from '../../app_config';
import { platformAdapters } from '../../platform/adapters';
import type { WebViewController, WebViewSettings } from '../../platform/web_view/types';
import { verificationScreenRoutes } from '../../services/verification_navigator';
import type { NavContext } from '../../toolkit/navigator_core';
import { useNavContext, useRouteArguments } from '../../toolkit/navigator_context';
import { log } from '../../utils/logger';
import { closeOwnRoute, replaceOwnRoute, showErrorSnackBar, VerificationPage } from './verification_page';
import { formNavigation, isLoadableFormAddress, permissionAnswer, type PermissionAnswer, type PermissionRequest } from './upload_docs_rules';

export const uploadDocsUserAgent =
  'Mozilla/5.0 (Linux; Android 12; SAMSUNG SM-G973F; BlackBerry Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/110.0.0.0 Mobile Safari/537.36';
export const framePermissions = 'camera; accelerometer; gyroscope; picture-in-picture; microphone; storage';
export const formErrorText = 'Some error occurred. Please, try again later';

/** What the form's web view asks of the platform beyond the port's common settings. */
export interface UploadDocsWebViewSettings extends WebViewSettings {
  /** The frame's permissions policy; each feature is limited to the form's own origin. */
  framePermissions: string;
  mediaPlaybackRequiresUserGesture: boolean;
  onPermissionRequest: (request: PermissionRequest, topLevelUrl: string | undefined) => PermissionAnswer;
}

/**
 * The context comes as a getter and the flag as a ref because these settings are built once; plain
 * values would stay frozen at the first render.
 */
function formSettings(formUrl: string, context: () => NavContext, ended: { current: boolean }): UploadDocsWebViewSettings {
  return {
    javaScriptMode: 'unrestricted',
    userAgent: uploadDocsUserAgent,
    zoomEnabled: true,
    framePermissions,
    mediaPlaybackRequiresUserGesture: true,
    onNavigationRequest: (request) => {
      if (formNavigation(request.url, appConfig.operatorOrigin) === 'navigate') return 'navigate';
      // Each navigation to the operator is prevented, but just the first one opens the result. A
      // redirect that reaches the operator's site twice would otherwise ask for the replacement
      // twice.
      if (!ended.current) {
        ended.current = true;
        replaceOwnRoute(context(), verificationScreenRoutes.uploadDocumentsResult);
      }
      return 'prevent';
    },
    onPermissionRequest: (request, topLevelUrl) => permissionAnswer(request, topLevelUrl, formUrl),
  };
}

/** "/upload_documents_form_screen": the documents form; its return to the operator's site opens the result. */
export function UploadDocsWebViewScreen() {
  const argument = useRouteArguments<unknown>();
  // An argument that is not a string becomes an empty address, which the load effect refuses.
  const formUrl = typeof argument === 'string' ? argument : '';
  const context = useNavContext();
  const contextRef = useRef(context);
  const ended = useRef(false);
  // The initializer function runs once per mount; a direct call would create a new controller on
  // each render.
  const [controller] = useState<WebViewController>(() =>
    platformAdapters().webView.createController(formSettings(formUrl, () => contextRef.current, ended)),
  );
  const [failed, setFailed] = useState(false);
  const loadedFor = useRef<string | null>(null);

  // Keeps the ref at the latest committed context, which the navigation callback reads when the
  // form ends.
  useEffect(() => {
    contextRef.current = context;
  }, [context]);

  useEffect(() => {
    // Remembers the address already handled, so a repeated run of the effect, as in React's
    // StrictMode, does not load the form again.
    if (loadedFor.current === formUrl) return;
    loadedFor.current = formUrl;
    if (formUrl !== '' && isLoadableFormAddress(formUrl)) {
      try {
        controller.loadRequest(formUrl);
        return;
      } catch (error) {
        log.severe('Documents form could not be opened', error);
      }
    } else {
      log.warning('Documents form address refused');
    }
    // Reached by a refused address and by a throw from loadRequest; a successful load has already
    // returned.
    setFailed(true);
  }, [controller, formUrl]);

  // Nothing sets the flag back to false, so the notice is shown once and the route is closed with
  // the context current at that moment.
  useEffect(() => {
    if (!failed) return;
    showErrorSnackBar(formErrorText);
    closeOwnRoute(contextRef.current);
  }, [failed]);

  const { WebView } = platformAdapters().webView;
  return (
    <VerificationPage title="Upload" fill>
      <WebView controller={controller} title="Upload documents form" />
    </VerificationPage>
  );
}
