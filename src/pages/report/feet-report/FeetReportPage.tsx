/*
 * Shows a form for a phone number and a name, and under it the reports that the query found. The
 * state sits in one ReportPageViewModel: the inputs write through its setters, the button starts
 * queryInfo, and the body reads the results from the model that BaseState hands it. The list is
 * drawn only when there are reports, so an empty result adds nothing to the page. A tap on a row
 * passes the report's path, name and the navigator to downloadReport, with an empty string for a
 * field the report lacks.
 */
import { Input } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { appConfig } from '../../../config/app-config';
import { BaseState } from '../../../widgets/page/BaseState';
import { ReportPageViewModel } from '../ReportPageViewModel';
import styles from '../report.module.css';

/**
 * Purely decorative, so it is hidden from screen readers. The shapes are placed in viewBox units,
 * and the logo class can size the whole without touching their coordinates.
 */
function SearchLogo() {
  return (
    <svg className={styles.logo} viewBox="0 0 155 85" aria-hidden="true">
      <rect x="0" y="0" width="155" height="85" rx="10" fill="#EAF1FF" />
      <ellipse cx="58" cy="44" rx="14" ry="28" fill="#1A67DE" opacity="0.85" />
      <ellipse cx="97" cy="44" rx="14" ry="28" fill="#1A67DE" opacity="0.55" />
      <circle cx="58" cy="30" r="6" fill="#F0A020" />
      <circle cx="97" cy="56" r="6" fill="#E5533D" />
    </svg>
  );
}

/** Looks up a person's foot reports by phone number and name (route "reportFeet"). */
export function FeetReportPage() {
  // The initialiser form builds the model once per mounted page; a plain value would construct a
  // new one on every render.
  const [model] = useState(() => new ReportPageViewModel());
  // The effect does nothing on mount; its returned cleanup disposes the model when the page goes.
  useEffect(() => () => model.dispose(), [model]);
  return (
    <BaseState
      model={model}
      title="足底压力检测报告查询"
      body={(context, bound) => (
        <div className={styles.screen}>
          <div className={styles.card}>
            <div className={styles.welcome}>欢迎使用云舟帮你足底报告检测服务</div>
            <SearchLogo />
            <Input className={styles.field} placeholder="请输入手机号" value={bound.phone} onChange={(v) => bound.setPhone(v)} type="tel" />
            <Input className={styles.field} placeholder="请输入姓名" value={bound.username} onChange={(v) => bound.setUsername(v)} />
            <button type="button" className={styles.query} onClick={() => void bound.queryInfo()}>
              查询
            </button>
            {bound.reports.length > 0 && (
              <div className={styles.reports} data-testid="foot-reports">
                {bound.reports.map((report, index) => (
                  <button
                    key={`${report.fileFullPath ?? ''}-${index}`}
                    type="button"
                    className={styles.row}
                    onClick={() => void bound.downloadReport(report.fileFullPath ?? '', report.filename ?? '', context.navigator)}
                  >
                    <span className={styles.rowTitle}>{report.filename ?? ''}</span>
                    <RightOutline color="#999999" />
                  </button>
                ))}
              </div>
            )}
          </div>
          <div className={styles.notes}>
            <div className={styles.notesTitle}>注意事项</div>
            <div>1.请保证您已经参加过相应的检测</div>
            <div>2.请保证您输入的姓名和手机号和预留的姓名和手机号一致</div>
            <div>3.此报告仅供参考，如需更专业的检测请到医院检査</div>
          </div>
          <div className={styles.contact}>联系电话：{appConfig.servicePhone}</div>
        </div>
      )}
    />
  );
}
