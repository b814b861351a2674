import { useState } from 'react';
import { BaseModel } from '../../base/BaseModel';
import { BaseState } from '../../widgets/page/BaseState';
import styles from './PlaceholderPage.module.css';

/** Arguments as readable text; models and other class instances show only their kind. */
export function describeArgs(args: object): string {
  const seen = new WeakSet<object>();
  return JSON.stringify(args, (_key, value: unknown) => {
    if (typeof value !== 'object' || value === null) return value;
    if (seen.has(value)) return '[cycle]';
    seen.add(value);
    const proto: unknown = Object.getPrototypeOf(value);
    if (Array.isArray(value) || proto === Object.prototype || proto === null) return value;
    return `[${value.constructor?.name || 'object'}]`;
  });
}

export interface PlaceholderPageProps {
  readonly title: string;
  /** The page's props, as the route table read them. */
  readonly args: object;
}

/** A stand-in for a screen still to be built: its name and what it was opened with. */
export function PlaceholderPage({ title, args }: PlaceholderPageProps) {
  const [model] = useState(() => new BaseModel());
  return (
    <BaseState
      model={model}
      title={title}
      body={() => (
        <pre className={styles.args} data-testid="route-args">
          {describeArgs(args)}
        </pre>
      )}
    />
  );
}
