/*
 * Lays out the shared widgets in titled sections, with literal props standing for each state, so
 * that a change to a widget can be judged by eye. Most samples are fixed. Four pieces of local
 * state drive the rest: the phone and code fields, the expandable icon and the first button, which
 * plays a short busy cycle when pressed. Nothing here reaches a server or a store, and the other
 * press handlers are empty functions, so a sample can be pressed without any effect outside the
 * page.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { palette } from '../theme/colors';
import { themeTextStyle } from '../theme/light_theme';
import { phoneMaskFormatter, smsCodeMaskFormatter } from '../utils/masks';
import { AppBarIconWidget } from '../widgets/app_bar_icon_widget';
import { BottomSheetIosTopDecorationWidget } from '../widgets/bottom_sheet_ios_top_decoration_widget';
import { BulletTextRowWidget } from '../widgets/bullet_text_row_widget';
import { CircleFrameWidget } from '../widgets/circle_frame_widget';
import { ExpandableIconWidget } from '../widgets/expandable_icon_widget';
import { InputTextFieldWidget } from '../widgets/input_text_field_widget';
import { ProgressIndicatorWidget } from '../widgets/progress_indicator_widget';
import { SvgImage } from '../widgets/svg_image';
import { TextButtonWithIcon } from '../widgets/text_button_with_icon';
import { TimerWidget } from '../widgets/timer_widget';

// A development page showing every common component in its main states.

function Section({ title, children }: { title: string; children: ReactNode }) {
  // The column gap of 8 is what separates the samples, so they are placed as direct children
  // without margins of their own. Samples that should stand side by side are wrapped in a div with
  // the row style.
  return (
    <section style={{ padding: '8px 16px', display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h2 style={themeTextStyle('titleLarge', { margin: 0 })}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Wrapping lets a row of fixed-size samples, such as the 50-pixel circles, continue on a second
 * line on a narrow screen instead of running out of it.
 */
const row: CSSProperties = { display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' };
/**
 * Handed to the timers as their text style. It is one object outside the component, so the four
 * timers that use it look alike and get the same reference on each render.
 */
const orange: CSSProperties = { color: palette.orange, fontWeight: 700 };

export function ComponentsGallery() {
  // Starts with a full number, already spaced, so the field can be seen filled and valid without
  // typing. The text lives here and goes back through value and onChanged; the fields with
  // initialText get only a starting text and report no changes to this page.
  const [phone, setPhone] = useState('27 82 123 4567');
  // Starts empty, so the code field is seen as it is before any input, with its assistive text.
  const [code, setCode] = useState('');
  const [expanded, setExpanded] = useState(false);
  // Switches both the text and the icon of the first button. The second button shows the isBusy
  // prop instead, which this state does not touch.
  const [busy, setBusy] = useState(false);

  // The timer samples are picked by size: 90061 seconds is 1 day, 1 hour, 1 minute and 1 second,
  // 3605 is 1 hour and 5 seconds with no whole minute left over, 59 stays under a minute, and 0
  // has already run out at the start. Keep such edge values when changing the list, since they
  // cover different units.
  return (
    <div style={{ background: palette.white, paddingBottom: 24 }}>
      <div style={{ display: 'flex', alignItems: 'flex-end', height: 56, background: palette.white }}>
        <AppBarIconWidget />
      </div>

      <Section title="Buttons">
        <TextButtonWithIcon
          text={busy ? 'Processing...' : 'Enter'}
          textColor={palette.white}
          iconPath={busy ? undefined : 'assets/images/icons/check_icon.svg'}
          iconColor={palette.white}
          backgroundColor={palette.green}
          onPressed={() => {
            // Set before the wait begins, so the label reads "Processing..." and the icon goes for
            // the whole 1.5 seconds.
            setBusy(true);
            // The chain is returned, not just started: the button gets a promise that settles only
            // after busy is false again.
            return new Promise<void>((r) => setTimeout(r, 1500)).then(() => setBusy(false));
          }}
        />
        <TextButtonWithIcon text="Processing..." textColor={palette.white} backgroundColor={palette.green} isBusy />
        <TextButtonWithIcon text="Enter" textColor={palette.white} backgroundColor={palette.green} isEnabled={false} />
        <div style={row}>
          <TextButtonWithIcon
            text="Skip"
            iconPath="assets/images/icons/close_icon.svg"
            iconColor={palette.green}
            backgroundColor={palette.white}
            borderWidth={1}
            width={150}
            height={40}
            onPressed={() => {}}
          />
          <TextButtonWithIcon text=" Offers " width="auto" height={36} radius={18} backgroundColor={palette.green} textColor={palette.white} onPressed={() => {}} />
          <TextButtonWithIcon text=" Active " width="auto" height={36} radius={18} borderWidth={1} backgroundColor={palette.white} onPressed={() => {}} />
        </div>
        <TextButtonWithIcon
          text="A label far too long to fit in this narrow button"
          width={200}
          height={40}
          backgroundColor={palette.white}
          borderWidth={1}
          onPressed={() => {}}
        />
      </Section>

      <Section title="Text fields">
        <InputTextFieldWidget
          labelText="Enter your phone"
          keyboardType="phone"
          maskFormatter={phoneMaskFormatter}
          value={phone}
          onChanged={setPhone}
          isValid
          validColor={palette.green}
        />
        <InputTextFieldWidget
          labelText="Enter code from SMS"
          assistiveText="Enter the 4-digit code"
          keyboardType="phone"
          maskFormatter={smsCodeMaskFormatter}
          value={code}
          onChanged={setCode}
          validColor={palette.hint}
        />
        <InputTextFieldWidget labelText="Enter your SA ID" keyboardType="phone" initialText="850101" errorText="Invalid ID number" isValid={false} />
        <InputTextFieldWidget labelText="Enter your password" keyboardType="text" initialText="secret" obscureText letterSpacing={6} isValid={false} />
        <InputTextFieldWidget
          labelText="Enter amount"
          keyboardType="number"
          isDigitsOnly
          initialText="250"
          prefix={<span style={{ fontWeight: 700, fontSize: 18, color: palette.text, marginRight: 4 }}>R</span>}
          assistiveText="Min R10.00, max R5,000.00"
        />
      </Section>

      <Section title="Circle frames">
        <div style={row}>
          <CircleFrameWidget size={50} text="7" textColor={palette.text} onTap={() => {}} />
          <CircleFrameWidget size={50} text="23" color={palette.green} onTap={() => {}} />
          <CircleFrameWidget size={40} text="49" color="#ff7c78" />
          <CircleFrameWidget size={50} isEditable text="12" color={palette.orange} />
          <CircleFrameWidget size={50} logo="assets/images/zindara_logo.svg" logoPadding={4} />
          <CircleFrameWidget size={50} logo="http://insecure.example/logo.png" isSvg={false} />
        </div>
      </Section>

      <Section title="Timers">
        <div style={row}>
          <TimerWidget seconds={90061} onEnd={() => {}} style={orange} />
          <TimerWidget seconds={3605} onEnd={() => {}} style={orange} />
          <TimerWidget seconds={59} onEnd={() => {}} style={orange} />
          <TimerWidget seconds={0} onEnd={() => {}} style={orange} />
          <TimerWidget seconds={6} onEnd={() => {}} secondsText=" undo" isTwoDigits={false} style={{ color: '#ed2939', fontWeight: 700 }} />
        </div>
      </Section>

      <Section title="Decorations">
        <div style={row}>
          <span style={{ background: palette.green, padding: 6, borderRadius: 4, display: 'inline-flex' }}>
            <ProgressIndicatorWidget />
          </span>
          <SvgImage path="assets/images/icons/check_icon.svg" width={32} height={32} />
          <button type="button" onClick={() => setExpanded((e) => !e)} style={{ border: 0, background: 'none', padding: 0 }} aria-label="Toggle">
            <ExpandableIconWidget isExpanded={expanded} />
          </button>
        </div>
        <div style={{ background: palette.lightPanel }}>
          <BottomSheetIosTopDecorationWidget />
        </div>
        <BulletTextRowWidget text="Bets are accepted until the draw closes." />
        <BulletTextRowWidget text="Winnings are paid into your wallet in rand once the results are confirmed." />
      </Section>
    </div>
  );
}
