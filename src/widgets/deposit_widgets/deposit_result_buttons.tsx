import { TextButtonWithIcon } from '../text_button_with_icon';

const green = '#60A120';

export interface DepositResultButtonsProps {
  succeeded: boolean;
  onPlay: () => void;
  onTryAgain: () => void;
  /** The outcome is unknown: the one way on is the statement, never a second try. */
  notConfirmed?: boolean;
  onStatement?: () => void;
}

/** The result sheet's one button: "Play" after a deposit went through, "Statement" when it is unknown, else "Try again". */
export function DepositResultButtons({ succeeded, onPlay, onTryAgain, notConfirmed = false, onStatement }: DepositResultButtonsProps) {
  if (notConfirmed) {
    return <TextButtonWithIcon text="Statement" backgroundColor={green} textColor="#FFFFFF" height={50} radius={4} onPressed={() => onStatement?.()} />;
  }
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
