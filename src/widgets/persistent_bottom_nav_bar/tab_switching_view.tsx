import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { TickerModeContext } from '../../toolkit/navigator_context';
import { defaultScreenTransition, type ScreenTransitionAnimation } from './nav_bar_types';

export interface TabSwitchingViewProps {
  currentTabIndex: number;
  tabCount: number;
  tabBuilder: (index: number) => ReactNode;
  screenTransitionAnimation?: ScreenTransitionAnimation;
  backgroundColor?: string;
}

interface Switch {
  from: number;
  to: number;
  serial: number;
}

/**
 * The stacked tabs. A tab is built on its first visit and then kept; only the
 * current tab (and the previous one while a switch slides) is on stage.
 */
export function TabSwitchingView({ currentTabIndex, tabCount, tabBuilder, screenTransitionAnimation = defaultScreenTransition }: TabSwitchingViewProps) {
  const built = useRef<boolean[]>([]);
  const [shown, setShown] = useState(currentTabIndex);
  const [running, setRunning] = useState<Switch | null>(null);
  const serial = useRef(0);
  built.current[currentTabIndex] = true;

  // The index changed since the last render: start the slide from the tab shown so far.
  if (shown !== currentTabIndex) {
    serial.current++;
    setShown(currentTabIndex);
    setRunning(screenTransitionAnimation.animateTabTransition ? { from: shown, to: currentTabIndex, serial: serial.current } : null);
  }

  useEffect(() => {
    if (!running) return;
    const timer = setTimeout(() => setRunning((r) => (r === running ? null : r)), screenTransitionAnimation.durationMs);
    return () => clearTimeout(timer);
  }, [running, screenTransitionAnimation.durationMs]);

  const tabs: ReactNode[] = [];
  for (let i = 0; i < tabCount; i++) {
    if (!built.current[i]) {
      tabs.push(<div key={i} className="zn-tab" data-tab={i} data-stage="off" aria-hidden inert />);
      continue;
    }
    const isCurrent = i === currentTabIndex;
    const isLeaving = running !== null && running.from === i && !isCurrent;
    const onStage = isCurrent || isLeaving;
    let style: CSSProperties | undefined;
    if (running && (isCurrent || isLeaving)) {
      const forward = running.to > running.from;
      const suffix = running.serial % 2 ? 'a' : 'b';
      const name = isCurrent ? `zn-tab-in-${forward ? 'right' : 'left'}-${suffix}` : `zn-tab-out-${forward ? 'left' : 'right'}-${suffix}`;
      style = { animation: `${name} ${screenTransitionAnimation.durationMs}ms ${screenTransitionAnimation.curve} both` };
    }
    tabs.push(
      <div
        key={i}
        className="zn-tab"
        data-tab={i}
        data-stage={onStage ? 'on' : 'off'}
        aria-hidden={isCurrent ? undefined : true}
        // Inert changes the style of every element below it: the leaving tab becomes inert
        // once off stage, where its style is not kept; while it slides, a shield takes its taps.
        inert={!onStage}
        style={style}
      >
        <TickerModeContext.Provider value={onStage}>{tabBuilder(i)}</TickerModeContext.Provider>
        {isLeaving ? <div className="zn-tab-shield" /> : null}
      </div>,
    );
  }
  return (
    <div className="zn-tabs" data-switching={running !== null}>
      {tabs}
    </div>
  );
}
