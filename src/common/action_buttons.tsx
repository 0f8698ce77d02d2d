/*
 * Describes app bar buttons as plain data, so the same action can be drawn as an icon button here
 * or as a menu row elsewhere. The factory functions fill in icon, tooltip and handler, and
 * ActionIconButton renders the result. Nothing happens until onPressed runs.
 */
import type { ReactNode } from 'react';
import type { NavContext } from '../toolkit/navigator_core';
import { SvgPicture } from '../widgets/svg_picture';
import { platformAdapters } from '../platform/adapters';
import { log } from '../utils/logger';
import './common.css';

/** An icon button of the app bar; the overflow menu shows its icon and tooltip as a row. */
export interface ActionButton {
  readonly key: string;
  readonly icon: ReactNode;
  /**
   * Used as both title and aria-label, so it also names the icon-only button for screen readers.
   */
  readonly tooltip?: string;
  readonly onPressed: () => void;
}

export function ActionIconButton({ action }: { action: ActionButton }) {
  return (
    <button type="button" className="zd-action" title={action.tooltip} aria-label={action.tooltip} onClick={action.onPressed}>
      {action.icon}
    </button>
  );
}

function svgIcon(path: string, size = 24, color?: string): ReactNode {
  return <SvgPicture src={path} width={size} height={size} color={color} />;
}

export function searchActionButton(onPressed: () => void): ActionButton {
  return { key: 'search', icon: svgIcon('assets/images/icons/search_icon.svg'), tooltip: 'Search', onPressed };
}

export function chartActionButton(onPressed: () => void): ActionButton {
  return { key: 'results', icon: svgIcon('assets/images/icons/bar_chart_icon.svg'), tooltip: 'Results', onPressed };
}

/** Pops the route of `context`. */
export function closeActionButton(context: NavContext): ActionButton {
  return {
    key: 'close',
    icon: svgIcon('assets/images/icons/close_icon.svg', 30, '#577079'),
    tooltip: 'Close',
    // The navigator is read from the context on press, not when the button is built.
    onPressed: () => context.navigator.pop(),
  };
}

/** Opens the support-chat conversation, then tags it. */
export function chatActionButton(): ActionButton {
  return {
    key: 'chat',
    icon: svgIcon('assets/images/icons/chat_bubble_icon.svg'),
    tooltip: 'Tech support',
    // The adapter is looked up on each press. Tags are set only after the conversation has opened;
    // a rejection from either step is logged and goes no further.
    onPressed: () => {
      const chat = platformAdapters().supportChat;
      chat
        .showConversation()
        .then(() => chat.setConversationTags(['android-native']))
        .catch((error: unknown) => log.info('📮📮📮 support chat could not be opened', error));
    },
  };
}
