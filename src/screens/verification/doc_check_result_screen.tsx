/*
 * Shows the state of the document check and offers the step that follows from it. On opening, the
 * screen tells the profile to track results and then has the verification state set up its texts.
 * A countdown runs while that state asks for one, and its end is reported back. Title, text and
 * button all come from the verification state, and the button's label alone decides what a tap
 * does.
 */
import { useEffect } from 'react';
import { platformAdapters } from '../../platform/adapters';
import { depositsLink, supportChatTags } from '../../services/verification_navigator';
import { verificationResultTexts } from '../../services/verification_service';
import { argb, palette } from '../../theme/colors';
import type { NavContext } from '../../toolkit/navigator_core';
import { useNavContext } from '../../toolkit/navigator_context';
import { useRead, useWatch } from '../../toolkit/provider_context';
import { log } from '../../utils/logger';
import { BottomNavBarViewModel } from '../../view_models/bottom_nav_bar_view_model';
import { ProfileViewModel } from '../../view_models/profile_view_model';
import { profileVerificationOf } from '../../view_models/verification/profile_verification';
import { PersistentNavBarNavigator } from '../../widgets/persistent_bottom_nav_bar/persistent_nav_bar_navigator';
import { TimerWidget } from '../../widgets/timer_widget';
import { TimerWatchIcon } from '../../widgets/material_icons';
import { closeOwnRoute, GreenButton, VerificationPage } from './verification_page';

/**
 * The page prints a fixed "0:" before the seconds, so this has to stay below 60 to read as a time:
 * 30 starts as 0:30.
 */
export const resultCountdownSeconds = 30;

/** What the result's button does, picked by its label. */
export function nextAction(
  label: string,
  context: NavContext,
  profile: ProfileViewModel,
  navBar: BottomNavBarViewModel,
): void {
  // Labels are matched against the same constants the service exports, so a button text that is
  // not among these three cases does nothing when tapped.
  switch (label) {
    case verificationResultTexts.verifyOnceAgain:
      closeOwnRoute(context);
      return;
    case verificationResultTexts.liveChat: {
      // The screen is left before the chat opens, and the message count is reset without waiting
      // for the result.
      PersistentNavBarNavigator.popAndSkipRoute(context);
      void profile.setZendeskMessagesCount(0);
      const chat = platformAdapters().supportChat;
      // Tags are set only after the conversation has been shown. A failure of either step ends in
      // the one catch and is logged, with the user already off this screen.
      chat
        .showConversation()
        .then(() => chat.setConversationTags(supportChatTags))
        .catch((error: unknown) => log.info('📮📮📮 support chat could not be opened', error));
      return;
    }
    case verificationResultTexts.goToDeposit:
      PersistentNavBarNavigator.popAndSkipRoute(context);
      // The deposits page is not pushed from here: the link is handed to the navigation bar's view
      // model once this screen has been left.
      navBar.setShouldCallRoute(depositsLink);
      return;
  }
}

/** "/upload_documents_result_screen": waits for the verdict on the documents. */
export function DocCheckResultScreen() {
  const profile = useWatch(ProfileViewModel);
  const navBar = useRead(BottomNavBarViewModel);
  const context = useNavContext();
  // Looked up from the profile on each render, while the effect and the timer look it up again
  // when they run, so neither holds on to an object from an earlier render.
  const result = profileVerificationOf(profile);

  useEffect(() => {
    // Tracking starts at once, but the result info is set up a frame later; leaving before that
    // frame cancels the set-up.
    profile.readyToTrackVerificationResults();
    const frame = requestAnimationFrame(() => profileVerificationOf(profile).initVerificationResultInfo());
    return () => cancelAnimationFrame(frame);
  }, [profile]);

  const orange = palette.orange;
  const title = result.verificationResultTitle;
  const text = result.verificationResultText;
  const button = result.verificationResultButtonText;
  // The top gap shrinks from 15vh to 6vh to make room for the timer. Title, text and button are
  // each left out while undefined, so the page can also stand with the timer alone.
  return (
    <VerificationPage title="Upload documents" withLogo>
      <div style={{ height: result.timerIsVisible ? '6vh' : '15vh', flex: 'none' }} />
      {result.timerIsVisible && (
        <div className="zd-verif__timer">
          <div className="zd-verif__watch">
            <TimerWatchIcon size={32} color={orange} />
          </div>
          <p className="zd-verif__count">
            0:
            <TimerWidget seconds={resultCountdownSeconds} secondsText="" onEnd={() => profileVerificationOf(profile).setTimeIsOut()} />
          </p>
        </div>
      )}
      <div style={{ height: 16, flex: 'none' }} />
      {title !== undefined && (
        <h2 className="zd-verif__result-title" style={{ color: argb(result.verificationResultTitleColor) }}>
          {title}
        </h2>
      )}
      <div style={{ height: 16, flex: 'none' }} />
      {text !== undefined && <p className="zd-verif__result-text">{text}</p>}
      <div className="zd-verif__spring" />
      {button !== undefined && <GreenButton label={button} onPressed={() => nextAction(button, context, profile, navBar)} />}
    </VerificationPage>
  );
}
