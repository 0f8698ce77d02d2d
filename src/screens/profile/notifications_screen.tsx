/*
 * Lists the profile's notification channels as rows with an icon, a name and a switch. A tap
 * passes the channel's name up to the screen, which asks the profile view model to toggle it. The
 * rows hold no state: a switch moves when the profile announces a change and the watching screen
 * redraws.
 */
import { DefaultAppBarWidget } from '../../common/default_app_bar_widget';
import { useWatch } from '../../toolkit/provider_context';
import type { NotificationMethod } from '../../models/profile_models/notification_response_model';
import { ProfileViewModel } from '../../view_models/profile_view_model';
import { SvgPicture } from '../../widgets/svg_picture';
import './notifications_screen.css';

export const channelsInfoText =
  'We know you hate spam as much as we do, but we also don’t want you to miss out on our amazing promos and bonus offers. Please take a minute to let us know how best to contact you by toggling the on/off switch next to each communication channel. ';

/**
 * The keys must equal the channel's method exactly, case included; another name finds no icon
 * path.
 */
const channelIcons: Readonly<Record<string, string>> = {
  Telegram: 'assets/images/icons/profile_icons/telegram_icon.svg',
  Email: 'assets/images/icons/profile_icons/mail_outline_icon.svg',
  WhatsApp: 'assets/images/icons/profile_icons/whatsapp_icon.svg',
  SMS: 'assets/images/icons/profile_icons/chat_icon.svg',
};

export function ChannelsInfoWidget() {
  return <p className="zd-notifications__info">{channelsInfoText}</p>;
}

/**
 * The name serves as icon key, toggle argument and part of the element id that labels the switch.
 * Names therefore have to be unique within the list, or two switches would point at the same
 * label.
 */
export function NotificationOptionItemWidget({ channel, onToggle }: { channel: NotificationMethod; onToggle: (name: string) => void }) {
  const name = channel.method ?? '';
  // An absent value shows as on.
  const isOn = channel.enabled !== false;
  // The whole row is a tap target, while the inner button gives keyboard and screen reader users a
  // proper switch with its state.
  return (
    <div className="zd-notifications__row" onClick={() => onToggle(name)}>
      <SvgPicture src={channelIcons[name]} width={24} height={24} />
      <span className="zd-notifications__name" id={`zd-channel-${name}`}>
        {name}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={isOn}
        aria-labelledby={`zd-channel-${name}`}
        className={`zd-switch${isOn ? ' zd-switch--on' : ''}`}
        onClick={(event) => {
          // The row's own tap would switch it back.
          event.stopPropagation();
          // Called here directly, since the stopped event no longer reaches the row's handler.
          onToggle(name);
        }}
      >
        <span className="zd-switch__thumb" aria-hidden="true" />
      </button>
    </div>
  );
}

/** "/notifications_screen": one switch per marketing channel, each change sent at once. */
export function NotificationsScreen() {
  const profile = useWatch(ProfileViewModel);
  // The promise is dropped, so the tap does not wait for the request to finish.
  const toggle = (name: string) => void profile.toggleNotificationChannel(name);
  return (
    <div className="zd-notifications">
      <DefaultAppBarWidget title="Notifications" showDepositButton={false} />
      <div className="zd-notifications__body">
        <ChannelsInfoWidget />
        <div className="zd-notifications__card">
          {profile.notificationChannels.map((channel) => (
            <NotificationOptionItemWidget key={channel.method} channel={channel} onToggle={toggle} />
          ))}
        </div>
      </div>
    </div>
  );
}
