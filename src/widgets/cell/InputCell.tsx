import { Input } from 'antd-mobile';
import { useState } from 'react';
import { CellLabel, ClearIcon } from './cell-parts';
import styles from './cells.module.css';

/** Turns the text the user produced into the text the field keeps (the previous text is given too). */
export type InputFormatter = (next: string, previous: string) => string;

export const InputFormatters = {
  digitsOnly: ((next) => next.replace(/\D+/g, '')) as InputFormatter,
  maxLength: (length: number): InputFormatter => (next) => Array.from(next).slice(0, length).join(''),
};

export type KeyboardType = 'text' | 'phone' | 'number' | 'decimal' | 'email';

const KEYBOARDS: Record<KeyboardType, { type: string; inputMode: 'text' | 'tel' | 'numeric' | 'decimal' | 'email' }> = {
  text: { type: 'text', inputMode: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  email: { type: 'email', inputMode: 'email' },
};

export interface InputCellProps {
  readonly title: string;
  /** A required mark before the label. */
  readonly required: boolean;
  readonly hint: string;
  /** The first text; taken once, and not when it is empty or the text "null". */
  readonly value?: string | null;
  readonly keyboardType?: KeyboardType;
  readonly inputFormatters?: readonly InputFormatter[];
  /** Told of every change of the text, the clear button's included. */
  readonly onChanged: (text: string) => void;
}

function seedOf(value: string | null | undefined): string {
  return value == null || value === 'null' ? '' : value;
}

/** A labelled one-line input with a clear button while it holds text. */
export function InputCell({ title, required, hint, value, keyboardType = 'text', inputFormatters, onChanged }: InputCellProps) {
  const [text, setText] = useState(() => seedOf(value));
  const keyboard = KEYBOARDS[keyboardType];

  const change = (raw: string) => {
    const next = (inputFormatters ?? []).reduce((current, format) => format(current, text), raw);
    setText(next);
    if (next !== text) onChanged(next);
  };

  return (
    <div className={styles.formCell} data-testid="input-cell">
      <div className={styles.formRow}>
        <CellLabel title={title} required={required} />
        <Input
          className={styles.input}
          value={text}
          onChange={change}
          placeholder={hint}
          type={keyboard.type}
          inputMode={keyboard.inputMode}
          clearable
          onlyShowClearWhenFocus={false}
          clearIcon={<ClearIcon />}
        />
      </div>
      <div className={styles.formGap} />
      <div className={styles.formDivider} />
    </div>
  );
}
