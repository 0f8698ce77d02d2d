/*
 * Shows the live-games provider's page inside the app's scaffold, or a spinner until the view
 * model says the page may be shown. The screen and its mode menu watch the same GamesViewModel:
 * choosing a mode asks it for a new launch, and the resulting flag and address decide what the
 * body draws. Closing the screen hands the address back for clearing and refreshes the bonus
 * details.
 */
import { useEffect, useRef, useState } from 'react';
import { DefaultAppBarWidget } from '../../common/default_app_bar_widget';
import { DefaultScaffoldWidget } from '../../common/default_scaffold_widget';
import { Game, ProductProvider } from '../../models/games/games_response_model';
import { useProviderContainer, useWatch } from '../../toolkit/provider_context';
import { GamesViewModel } from '../../view_models/games/games_view_model';
import { refreshBonusDetails, reportLaunch } from '../../widgets/games_widgets/game_launch_feedback';
import { AppBarIconWidget } from '../../widgets/app_bar_icon_widget';
import { BetGamesWebViewWidget } from '../../widgets/games_widgets/bet_games_web_view_widget';
import { ProgressIndicatorWidget } from '../../widgets/progress_indicator_widget';
import { SvgPicture } from '../../widgets/svg_picture';
import '../../widgets/games_widgets/games.css';

const appBarLogoWidth = 176;
/**
 * The order matters: a label's position is the mode index stored in the view model, and index 0
 * selects the full provider while the other selects the lite one.
 */
const modes = ['Video Mode', 'Low data'] as const;

/** The provider's mode menu: each entry reloads the page in its mode, also the current one. */
export function BetGamesMenuButton() {
  const vm = useWatch(GamesViewModel);
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // The document listener exists only while the menu is open. Presses inside the box, the toggle
  // button included, are left to the click handlers; otherwise a press on the toggle would close
  // the menu and the click after it would open it again.
  useEffect(() => {
    if (!open) return;
    const close = (event: PointerEvent) => {
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    return () => document.removeEventListener('pointerdown', close);
  }, [open]);

  // The index is stored before the launch is requested, so the bold entry follows the choice.
  // Choosing "Low data" passes 1, which builds a game holding nothing but the BET_GAMES_LITE
  // provider, enough for the view model to make its launch config.
  const choose = (mode: number) => {
    setOpen(false);
    vm.setBetGamesModeIndex(mode);
    const game = new Game({ provider: new ProductProvider(mode === 0 ? 'BET_GAMES' : 'BET_GAMES_LITE') });
    reportLaunch(vm.betGamesConfig(game, () => vm.showBetGamesWebView(true), { replaceRunning: true }));
  };

  return (
    <div className="zg-mode-menu" ref={box}>
      <button type="button" className="zd-action" aria-label="Mode" aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen(!open)}>
        <SvgPicture src="assets/images/icons/settings_outline_icon.svg" width={24} height={24} />
      </button>
      {open ? (
        <ul className="zg-mode-menu__list" role="menu" aria-label="Mode">
          {modes.map((label, i) => (
            <li key={label} role="none">
              {i > 0 ? <hr /> : null}
              <button type="button" role="menuitem" style={{ fontWeight: vm.betGamesModeIndex === i ? 700 : 400 }} onClick={() => choose(i)}>
                {label}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

/** "/bet_games_screen": the live-games provider's own page, with its mode menu. */
export function BetGamesScreen() {
  const vm = useWatch(GamesViewModel);
  const container = useProviderContainer();
  // Leaving the provider screen forgets its page address and, as every game page's
  // closing does, reads the selected bonus offer again: play may have moved it.
  useEffect(
    () => () => {
      // This runs in the cleanup, so the flag and address are read at closing time and a mode
      // change made meanwhile is respected. Both dependencies must keep their identity while the
      // screen is open, or the cleanup would run early.
      vm.clearGameUrl(vm.isBetGamesWebViewShown ? vm.gameUrl : '');
      refreshBonusDetails(container);
    },
    [vm, container],
  );
  return (
    <DefaultScaffoldWidget
      backgroundColor="#FFFFFF"
      appBar={
        <DefaultAppBarWidget
          title="Bet Games"
          leading={<AppBarIconWidget />}
          leadingWidth={appBarLogoWidth}
          extraAction={<BetGamesMenuButton />}
          showDepositButton
        />
      }
      body={
        vm.isBetGamesWebViewShown ? (
          // A new address builds a new page.
          <BetGamesWebViewWidget key={vm.gameUrl} />
        ) : (
          <div className="zg-center" style={{ color: '#60A120' }}>
            <ProgressIndicatorWidget size={32} />
          </div>
        )
      }
    />
  );
}
