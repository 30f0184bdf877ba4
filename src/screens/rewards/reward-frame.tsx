import type { ComponentChildren, Ref } from 'preact';
import { AppButton, CoinCounter, ConfettiBurst, DialogFrame, ScreenFrame } from '../../app/views';
import './rewards.css';

/**
 * The frame of every full-screen reward: the coin counter the coins fly into, the centred card with its
 * small confetti, and the running flights over everything.
 */
export function RewardFrame({
  testId,
  rootRef,
  counterRef,
  title,
  content,
  buttons,
  flights,
}: {
  testId: string;
  rootRef: Ref<HTMLDivElement>;
  counterRef: Ref<HTMLDivElement>;
  title: ComponentChildren;
  content: ComponentChildren;
  buttons: ComponentChildren[];
  flights: ComponentChildren;
}) {
  return (
    <div class="reward" ref={rootRef} data-testid={testId}>
      <ScreenFrame
        centerBody
        action={<CoinCounter targetRef={counterRef} />}
        body={
          <div class="reward-card">
            <DialogFrame
              centerTitle
              centerButtons
              title={title}
              content={content}
              stackButtons={buttons.length > 1}
              buttons={buttons}
            />
            <ConfettiBurst small style={{ top: '0px' }} />
          </div>
        }
      />
      {flights}
    </div>
  );
}

/** The wide blue button of the reward screens and dialogs ("continue", "double the coins"). */
export function RewardButton({
  testId,
  class: className = 'reward-button',
  disabled,
  shadow,
  onPressed,
  children,
}: {
  testId: string;
  class?: string;
  disabled?: boolean;
  shadow?: boolean;
  onPressed: () => void;
  children: ComponentChildren;
}) {
  return (
    <AppButton
      testId={testId}
      class={className}
      disabled={disabled}
      borderRadius={8}
      height={48}
      inset="0 24px"
      pressedColor="var(--primary-pressed)"
      shadow={shadow}
      onPressed={onPressed}
    >
      {children}
    </AppButton>
  );
}
