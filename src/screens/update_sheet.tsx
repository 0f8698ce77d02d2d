// The update sheet the splash shows once an update is offered. Its code is
// fetched beside the offer's own, so a splash without an offer does without it.
import { themeTextStyle } from '../theme/light_theme';
import { showCustomModalBottomSheet } from '../toolkit/modal';
import { PopScope, useNavContext } from '../toolkit/navigator_context';
import type { NavContext } from '../toolkit/navigator_core';
import { useWatch } from '../toolkit/provider_context';
import { UpdateManager, updateText } from '../view_models/update_manager';
import { TextButtonWithIcon } from '../widgets/text_button_with_icon';

/** The update sheet's button: its label follows the download; it starts the update only while it reads "Update". */
export function LoadingButton() {
  const manager = useWatch(UpdateManager);
  const idle = manager.updateStatusText === updateText;
  return (
    <TextButtonWithIcon
      backgroundColor="#60A120"
      textColor="#FFFFFF"
      iconColor="#FFFFFF"
      text={manager.updateStatusText}
      iconPath={idle ? 'assets/images/icons/check_icon.svg' : undefined}
      onPressed={idle ? () => manager.updateApp() : undefined}
    />
  );
}

function UpdateSheet({ force, changelog, onSkip }: { force: boolean; changelog: string; onSkip: (context: NavContext) => void }) {
  const context = useNavContext();
  const manager = useWatch(UpdateManager);
  return (
    <PopScope canPop={false}>
      <div style={{ background: '#FFFFFF', borderRadius: 8, padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <h2 style={{ ...themeTextStyle('headlineSmall'), margin: 0 }}>Update</h2>
        <p style={{ ...themeTextStyle('bodyMedium'), margin: 0, whiteSpace: 'pre-line' }}>{changelog}</p>
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <LoadingButton />
          </div>
          {!force && (
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <TextButtonWithIcon
                text="Skip"
                iconPath="assets/images/icons/close_icon.svg"
                iconColor="#60A120"
                backgroundColor="#FFFFFF"
                borderWidth={1}
                onPressed={() => onSkip(context)}
              />
            </div>
          )}
        </div>
        {manager.updateErrorText && (
          <p role="alert" style={{ ...themeTextStyle('bodySmall'), margin: 0, color: '#E8001D' }}>
            {manager.updateErrorText}
          </p>
        )}
      </div>
    </PopScope>
  );
}

/** Shows the sheet over the splash; "Skip" (offered unless forced) closes it and calls `onSkip`. */
export function showUpdateSheet(context: NavContext, force: boolean, changelog: string, onSkip: () => void): void {
  void showCustomModalBottomSheet({
    context,
    useRootNavigator: true,
    isDismissible: false,
    enableDrag: false,
    label: 'Update',
    builder: () => (
      <div style={{ padding: '0 8px 8px' }}>
        <UpdateSheet
          force={force}
          changelog={changelog}
          onSkip={(sheet) => {
            sheet.navigator.pop();
            onSkip();
          }}
        />
      </div>
    ),
  });
}
