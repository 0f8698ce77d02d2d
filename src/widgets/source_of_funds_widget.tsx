/*
 * Shows a list of sources as radio buttons, an optional error and a confirm button, all driven by
 * one view model obtained from the profile. A choice goes into that view model, which enables the
 * button; pressing it sends the declaration. The form does not close in answer to the press: it
 * watches the requirement flag and removes its own route when the flag is no longer true.
 */
import { useEffect, useRef } from 'react';
import { argb, palette } from '../theme/colors';
import { useNavContext } from '../toolkit/navigator_context';
import { useRead } from '../toolkit/provider_context';
import { scaffoldMessengerKey, snackBar } from '../toolkit/snack_bar';
import { useNotifier } from '../toolkit/use_notifier';
import { ProfileViewModel } from '../view_models/profile_view_model';
import { sourceOfFundsViewModelOf, sourcesOfFunds, type SourceOfFundsViewModel } from '../view_models/profile/source_of_funds_view_model';
import { ProgressIndicatorWidget } from './progress_indicator_widget';
import { TextButtonWithIcon } from './text_button_with_icon';
import './source_of_funds_widget.css';

export const sourceOfFundsTitle = 'Please indicate source of funds for betting transactions';
export const sourceOfFundsFallbackError = 'Some error occurred. Please, try again later';
const errorColor = argb(0xffed2939);

/**
 * Listens to both the profile and the form model obtained from it, so a notification from either
 * one can update the form.
 */
function useSourceOfFunds(): SourceOfFundsViewModel {
  const profile = useNotifier(useRead(ProfileViewModel));
  return useNotifier(sourceOfFundsViewModelOf(profile));
}

/**
 * The source-of-funds form. Only a declaration closes it: once the
 * requirement is gone it closes itself, once, after the frame.
 */
export function SourceOfFundsWidget() {
  const form = useSourceOfFunds();
  const { route } = useNavContext();
  // A ref rather than state, since setting it must not cause another render; it also keeps its
  // value across renders.
  const closingStarted = useRef(false);
  const required = form.isSourceOfFundsRequired;

  // There is no dependency list, so the check runs after every render and catches the requirement
  // changing at any point.
  useEffect(() => {
    // Null counts as not required, just like false.
    if (required === true || closingStarted.current) return;
    // Set before the frame is scheduled. Otherwise a render in between would schedule a second
    // closing, which could pop the page beneath the sheet.
    closingStarted.current = true;
    requestAnimationFrame(() => {
      // Read inside the frame, not before it, because the route may have left its navigator in the
      // meantime.
      const navigator = route?.navigator;
      if (!route || !navigator) return;
      // A pop takes off whatever is on top, so it is right only while this sheet is the top route.
      if (route.isCurrent) {
        // Leaves the stack alone when nothing would remain under the sheet.
        if (navigator.canPop()) navigator.pop();
      } else if (route.isActive) {
        // Something was opened over the sheet: take the sheet alone away.
        navigator.removeRoute(route);
      }
    });
  });

  return (
    <div className="zd-sof" data-testid="source-of-funds-sheet">
      <h2 className="zd-sof__title">{sourceOfFundsTitle}</h2>
      <div className="zd-sof__list" role="radiogroup" aria-label="Source of funds">
        {sourcesOfFunds.map((source) => (
          <SourceOfFundItemWidget key={source} source={source} form={form} />
        ))}
      </div>
      {form.sourceOfFundsError !== null && <RequestErrorText text={form.sourceOfFundsError} />}
      <ConfirmButton form={form} />
    </div>
  );
}

/**
 * The label wraps the radio input, so a tap anywhere on the row selects the source.
 */
function SourceOfFundItemWidget({ source, form }: { source: string; form: SourceOfFundsViewModel }) {
  // The shadow colour is made by appending 59 to this string, an alpha of 0x59 / 255, about 35%.
  // That works only while the colour is in the #rrggbb form.
  const color = argb(form.getSofColor(source));
  const selected = form.selectedSourceOfFunds === source;
  return (
    <label
      className="zd-sof__item"
      data-selected={selected}
      style={{ color, borderColor: selected ? palette.orange : palette.white, ['--zd-sof-shadow' as string]: `${color}59` }}
    >
      <span className="zd-sof__item-text">{source}</span>
      <SourceOfFundItemRadioWidget source={source} form={form} />
    </label>
  );
}

/**
 * The checked state comes from the form model alone, and the shared name makes the browser treat
 * the inputs as one group for arrow keys.
 */
function SourceOfFundItemRadioWidget({ source, form }: { source: string; form: SourceOfFundsViewModel }) {
  return (
    <input
      className="zd-sof__radio"
      type="radio"
      name="source-of-funds"
      value={source}
      checked={form.selectedSourceOfFunds === source}
      onChange={() => form.setSourceOfFunds(source)}
    />
  );
}

/**
 * The alert role makes screen readers announce the text when it appears.
 */
function RequestErrorText({ text }: { text: string | null }) {
  return (
    <p className="zd-sof__error" role="alert" style={{ color: errorColor }}>
      {text ?? sourceOfFundsFallbackError}
    </p>
  );
}

function ConfirmButton({ form }: { form: SourceOfFundsViewModel }) {
  const loading = form.isSOFLoading;
  // The messenger is reached through a global key, so the message does not depend on this sheet
  // still being mounted. With no messenger present, nothing is shown.
  const onSuccess = () => scaffoldMessengerKey.currentState?.showSnackBar(snackBar(palette.green, 'Success!', { durationSeconds: 2 }));
  return (
    <div className="zd-sof__confirm">
      <TextButtonWithIcon
        backgroundColor={palette.green}
        textColor={palette.white}
        text={loading ? 'Processing...' : 'OK'}
        iconPath={loading ? undefined : 'assets/images/icons/check_icon.svg'}
        iconColor={palette.white}
        leading={loading ? <ProgressIndicatorWidget /> : undefined}
        isEnabled={form.selectedSourceOfFunds !== null && !loading}
        onPressed={() => form.sendSourceOfFunds(onSuccess)}
      />
    </div>
  );
}
