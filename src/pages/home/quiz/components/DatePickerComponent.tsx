import { Popup, PickerView } from 'antd-mobile';
import { useState } from 'react';
import { CalendarIcon } from '../../components/icons';
import {
  confirmedText,
  DAY_ITEMS,
  initialIndexes,
  MONTH_ITEMS,
  openingDate,
  turnDay,
  turnMonth,
  turnYear,
  yearItems,
  type WorkingDate,
} from '../../evaluate-model/date-wheel';
import styles from './quiz-parts.module.css';

export interface DatePickerComponentProps {
  /** "yyyy-MM-dd", or empty. */
  readonly value: string;
  readonly onChange: (text: string) => void;
}

interface Sheet {
  /** Each opening builds new wheels at the working date. */
  readonly opening: number;
  readonly working: WorkingDate;
  /** What each wheel shows: a day the month lacks stays shown while the working day keeps its value. */
  readonly wheels: [number, number, number];
}

const columnsOf = (years: string[]) =>
  [years, MONTH_ITEMS, DAY_ITEMS].map((items) => items.map((label, i) => ({ label, value: String(i) })));

/** The date answer: the stored date, and three wheels in a bottom sheet to pick another. */
export function DatePickerComponent({ value, onChange }: DatePickerComponentProps) {
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const currentYear = new Date().getFullYear();

  const open = () => {
    const working = openingDate(value, new Date());
    setSheet({ opening: (sheet?.opening ?? 0) + 1, working, wheels: initialIndexes(working, currentYear) });
  };

  const turn = (values: (string | number | null)[]) => {
    if (!sheet) return;
    const next = values.map((v) => Number(v ?? 0)) as [number, number, number];
    let working = sheet.working;
    if (next[0] !== sheet.wheels[0]) working = turnYear(working, next[0]);
    if (next[1] !== sheet.wheels[1]) working = turnMonth(working, next[1]);
    if (next[2] !== sheet.wheels[2]) working = turnDay(working, next[2]);
    setSheet({ ...sheet, working, wheels: next });
  };

  const confirm = () => {
    if (!sheet) return;
    const text = confirmedText(sheet.working);
    setSheet(null);
    onChange(text);
  };

  return (
    <>
      <div className={styles.dateField} role="button" tabIndex={0} onClick={open} data-testid="date-field">
        <span className={value ? styles.dateValue : styles.dateHint}>{value || '请选择日期'}</span>
        <CalendarIcon />
      </div>
      <Popup visible={sheet !== null} onMaskClick={() => setSheet(null)} onClose={() => setSheet(null)} bodyClassName={styles.sheet}>
        <div className={styles.sheetBar}>
          <button type="button" className={styles.sheetButton} onClick={() => setSheet(null)}>
            取消
          </button>
          <button type="button" className={`${styles.sheetButton} ${styles.sheetConfirm}`} onClick={confirm}>
            确定
          </button>
        </div>
        {sheet ? (
          <div
            className={styles.wheels}
            data-testid="date-wheels"
            data-wheels={sheet.wheels.join(',')}
            data-working={confirmedText(sheet.working)}
          >
            {/* The wheels keep their own position, so a quick second turn is never undone by the first one's echo. */}
            <PickerView
              key={sheet.opening}
              columns={columnsOf(yearItems(currentYear))}
              defaultValue={sheet.wheels.map(String)}
              onChange={turn}
              style={{ '--height': '200px', '--item-height': '50px' }}
            />
          </div>
        ) : null}
      </Popup>
    </>
  );
}
