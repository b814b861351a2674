/*
 * Draws one labelled input whose text is held by the caller: value comes in, and each edit goes
 * out through onChange. The label element wraps the input, so a tap on the label text focuses the
 * field.
 */
import { Input } from 'antd-mobile';
import type { ReactNode } from 'react';
import { QDDivider } from '../../../widgets/divider/QDDivider';
import styles from './SignIn.module.css';

export interface FieldRowProps {
  readonly label: string;
  readonly placeholder: string;
  readonly value: string;
  /**
   * Receives the new text itself, not a DOM event.
   */
  readonly onChange: (value: string) => void;
  /**
   * Masks the input; left out, the field shows plain text.
   */
  readonly password?: boolean;
  /** Shown at the row's right end (the code button). */
  readonly trailing?: ReactNode;
}

/** A labelled one-line field above a divider. */
export function FieldRow({ label, placeholder, value, onChange, password = false, trailing }: FieldRowProps) {
  return (
    <>
      <label className={styles.row}>
        <span className={styles.label}>{label}</span>
        <Input
          className={styles.input}
          type={password ? 'password' : 'text'}
          placeholder={placeholder}
          value={value}
          onChange={onChange}
          autoComplete="off"
        />
        {trailing}
      </label>
      <QDDivider />
    </>
  );
}
