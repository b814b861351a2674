/*
 * Shows one event purely from the JSON it was opened with: nothing is loaded here, so a field
 * absent from params stays blank. The HomeRenovationModel is there for BaseState and is disposed
 * on unmount; the body does not read it.
 */
import { useEffect, useState } from 'react';
import { BaseState } from '../../../widgets/page/BaseState';
import { CachedNetworkImage } from '../../../widgets/image/CachedNetworkImage';
import { HomeRenovationModel } from '../event-calendar/HomeRenovationModel';
import styles from './EventDetailPage.module.css';

export interface EventDetailPageProps {
  /** The event in its JSON form. */
  readonly params: Readonly<Record<string, unknown>>;
}

/**
 * Params are untyped, so each value is turned into text here. Only null and undefined become ''; 0
 * stays "0" and false stays "false", which a plain truthiness test would drop.
 */
const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** One event, from the data it was opened with. */
export function EventDetailPage({ params }: EventDetailPageProps) {
  // Kept in state so that redraws reuse one model, the same one the cleanup below disposes.
  const [model] = useState(() => new HomeRenovationModel());
  useEffect(() => () => model.dispose(), [model]);
  return (
    <BaseState
      model={model}
      title="活动详情"
      body={() => (
        <div className={styles.page}>
          <div className={styles.header}>
            <div className={styles.name}>{textOf(params.name)}</div>
          </div>
          <div className={styles.detailImage}>
            <CachedNetworkImage url={textOf(params.detailImage)} fit="cover" width="100%" height="100%" />
          </div>
          <div className={styles.heading}>活动介绍</div>
          <div className={styles.detail}>{textOf(params.detail)}</div>
          <div className={styles.band}>
            <div>{`地址： ${textOf(params.address)}`}</div>
            <div>{`联系人：${textOf(params.contactName)}`}</div>
            <div>{`电话：${textOf(params.contactPhone)}`}</div>
          </div>
        </div>
      )}
    />
  );
}
