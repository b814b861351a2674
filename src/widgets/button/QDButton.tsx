import { Button } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import {
  qdButtonAppearance,
  type QDButtonLook,
  type QDButtonShape,
  type QDButtonSize,
  type QDButtonState,
} from './qd-button-style';
import styles from './QDButton.module.css';

export type { QDButtonLook, QDButtonShape, QDButtonSize, QDButtonState } from './qd-button-style';

/** How long the highlight stays after the finger is lifted. */
export const QD_BUTTON_RELEASE_MS = 100;

export interface QDButtonProps {
  /** The label; none gives an empty button. */
  readonly text?: string;
  readonly look: QDButtonLook;
  readonly size?: QDButtonSize;
  /** Only "square": the corner radius follows the size. */
  readonly shape?: QDButtonShape;
  readonly disabled?: boolean;
  /** Runs when the finger is lifted over the button. */
  readonly onPressed: () => void;
  readonly className?: string;
  readonly testId?: string;
}

/** The kit's text button: highlights on touch, acts on release, drops the highlight 100 ms later. */
export function QDButton({ text, look, size = 'size36', disabled = false, onPressed, className, testId }: QDButtonProps) {
  const [highlighted, setHighlighted] = useState(false);
  // A change of `disabled` starts the button over in its resting state.
  const [lastDisabled, setLastDisabled] = useState(disabled);
  if (lastDisabled !== disabled) {
    setLastDisabled(disabled);
    setHighlighted(false);
  }
  const fingerDown = useRef(false);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearRelease = () => {
    if (releaseTimer.current) clearTimeout(releaseTimer.current);
    releaseTimer.current = null;
  };
  useEffect(() => clearRelease, []);

  const state: QDButtonState = disabled ? 'disabled' : highlighted ? 'highlighted' : 'normal';
  const appearance = qdButtonAppearance(look, size, state);

  const cancel = () => {
    if (!fingerDown.current) return;
    fingerDown.current = false;
    clearRelease();
    setHighlighted(false);
  };

  // A disabled button gets no touch handling at all.
  const gestures = disabled
    ? {}
    : {
        onPointerDown: () => {
          fingerDown.current = true;
          clearRelease();
          setHighlighted(true);
        },
        onPointerUp: () => {
          fingerDown.current = false;
          clearRelease();
          releaseTimer.current = setTimeout(() => {
            releaseTimer.current = null;
            setHighlighted(false);
          }, QD_BUTTON_RELEASE_MS);
        },
        onPointerCancel: cancel,
        onPointerLeave: cancel,
      };

  const style = {
    '--background-color': appearance.background ?? 'transparent',
    '--border-color': appearance.border ?? 'transparent',
    '--border-width': appearance.border ? '1px' : '0px',
    '--border-radius': `${appearance.radius}px`,
    '--text-color': appearance.textColor ?? 'inherit',
    minHeight: appearance.minHeight,
  } as CSSProperties;

  return (
    <div className={className ? `${styles.box} ${className}` : styles.box} {...gestures}>
      <Button
        className={appearance.textColor ? styles.button : `${styles.button} ${styles.inheritText}`}
        style={style}
        disabled={disabled}
        data-state={state}
        data-look={look}
        data-testid={testId}
        onClick={() => {
          onPressed();
        }}
      >
        {text != null && (
          <span className={styles.label} style={{ fontSize: appearance.fontSize, fontWeight: appearance.fontWeight }}>
            {text}
          </span>
        )}
      </Button>
    </div>
  );
}
