import type { ReactNode } from 'react';
import { PopScope } from '../toolkit/navigator_context';
import { showCustomModalBottomSheet } from '../toolkit/modal';
import type { NavContext } from '../toolkit/navigator_core';
import './common.css';

/**
 * The source-of-funds sheet: above the tab bar, and only its form closes it
 * (no tap outside, no drag, no back action). Completes when it closes.
 */
export function showSourceOfFundsBottomSheet(context: NavContext, form: () => ReactNode): Promise<unknown> {
  return showCustomModalBottomSheet({
    context,
    useRootNavigator: true,
    isDismissible: false,
    enableDrag: false,
    label: 'Source of funds',
    builder: () => (
      <PopScope canPop={false}>
        <div className="zd-sof-sheet">{form()}</div>
      </PopScope>
    ),
  });
}

export const BottomSheetMixin = { showSourceOfFundsBottomSheet };
