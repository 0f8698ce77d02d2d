import { TextButtonWithIcon } from '../text_button_with_icon';

const green = '#60A120';

/** The result sheet's one button: "Play" after a deposit went through, else "Try again". */
export function DepositResultButtons({ succeeded, onPlay, onTryAgain }: { succeeded: boolean; onPlay: () => void; onTryAgain: () => void }) {
  if (succeeded) {
    return <TextButtonWithIcon text="Play" backgroundColor={green} textColor="#FFFFFF" height={50} radius={4} onPressed={onPlay} />;
  }
  return (
    <TextButtonWithIcon
      text="Try again"
      backgroundColor="#FFFFFF"
      textColor={green}
      borderColor={green}
      borderWidth={1}
      height={50}
      radius={4}
      onPressed={onTryAgain}
    />
  );
}
