/*
 * Draws the result of one assessment record, or a waiting note while that result is still being
 * made. The page component owns an EvaluateModel, gives it the record id and asks for the report;
 * the body passed to BaseState then picks the loading text, the pending note or Report. Report
 * works out the score once and hands the same report object down to the section components, which
 * hold no state and load nothing themselves. Report fields may be absent, so the views fall back
 * to empty text, empty lists or a fixed label.
 */
import { useEffect, useState } from 'react';
import { BaseState } from '../../../widgets/page/BaseState';
import type { ReportResultEntity } from '../../../requests/home/EvaluateEntities';
import type { PageContext } from '../../../navigation/types';
import { CachedNetworkImage } from '../../../widgets/image/CachedNetworkImage';
import { MarkdownView } from '../../../widgets/markdown/MarkdownView';
import { ClockDisc, ForwardCircle } from '../components/icons';
import { EvaluateModel } from '../evaluate-model/EvaluateModel';
import { levelColor, readScore } from '../evaluate-model/score-rules';
import styles from './QuizResultPage.module.css';

export interface QuizResultPageProps {
  readonly recordId: string;
}

/**
 * The thin form separates the two halves of the goals card; the other uses take the default.
 */
const Divider = ({ thin = false }: { readonly thin?: boolean }) => <div className={thin ? styles.thinDivider : styles.divider} />;

/**
 * Walks the same risks twice: names as pills first, then one box per risk with its description. A
 * risk without a name leaves an empty pill, while its box is headed 影响因素：. An empty list still
 * shows the heading and the closing note, because Report decides whether this section appears, not
 * the number of risks.
 */
function RiskSection({ report }: { readonly report: ReportResultEntity }) {
  const risks = report.risk ?? [];
  return (
    <div data-testid="risk-section">
      <Divider />
      <div className={styles.heading}>需要注意的潜在问题：</div>
      <div className={styles.pills}>
        {risks.map((r, i) => (
          <span key={i} className={styles.riskPill}>
            {r.name ?? ''}
          </span>
        ))}
      </div>
      <div className={styles.riskBoxes}>
        {risks.map((r, i) => (
          <div key={i} className={styles.riskBox}>
            <div className={styles.riskName}>{(r.name ?? '影响因素') + '：'}</div>
            <div className={styles.riskDesc}>{r.desc ?? ''}</div>
          </div>
        ))}
      </div>
      <div className={styles.note}>*以上提示仅用于提醒潜在健康问题,而非对于当前身体状况的判断</div>
    </div>
  );
}

/**
 * Takes the page context, unlike the other sections, because its products open another page.
 * Targets and products each default to an empty list, so a report without atRecommend still draws
 * both headings.
 */
function GoalsCard({ report, context }: { readonly report: ReportResultEntity; readonly context: PageContext }) {
  return (
    <div className={`${styles.card} ${styles.goals}`} data-testid="goals-card">
      <div className={styles.heading}>本次改善目标：</div>
      <div className={styles.pills}>
        {(report.target ?? []).map((t, i) => (
          <span key={i} className={styles.goalPill}>
            {t}
          </span>
        ))}
      </div>
      <Divider thin />
      <div className={styles.heading}>{'辅助装备建议：  '}</div>
      <div className={styles.quote}>{report.atRecommend?.quote ?? ''}</div>
      <div className={styles.products}>
        {(report.atRecommend?.atList ?? []).map((p, i) => (
          <div
            key={i}
            className={styles.product}
            role="button"
            tabIndex={0}
            data-testid="recommended-product"
            onClick={() => {
              // A product without an id ignores the tap, so atDetail is not opened with nothing to
              // look up. The void drops the promise from pushNamed: nothing here waits for it.
              if (p.id) void context.navigator.pushNamed('atDetail', { id: p.id });
            }}
          >
            <CachedNetworkImage url={p.image ?? ''} fit="cover" width="100%" height={100} className={styles.productImage} />
            <div className={styles.productName}>{p.name ?? ''}</div>
            <div className={styles.productDesc}>{p.desc ?? ''}</div>
            <div className={styles.productLink}>点击查看</div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Exercises are numbered from 1 while the index starts at 0, so the second item, k = 1, is headed
 * "2." and then its name. A missing name leaves just "2.：" before the step.
 */
function ExercisesCard({ report }: { readonly report: ReportResultEntity }) {
  return (
    <div className={styles.card} data-testid="exercises-card">
      <div className={styles.heading}>居家练习小方法：</div>
      <div className={styles.activeQuote}>{report.homeActive?.quote ?? ''}</div>
      <div className={styles.exerciseBox}>
        {(report.homeActive?.exercise ?? []).map((e, k) => (
          <div key={k} className={styles.exercise}>
            <span className={styles.exerciseName}>{`${k + 1}.${e.name ?? ''}：`}</span>
            <span className={styles.exerciseStep}>{e.step ?? ''}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Lays out a finished report: person and summary, score and level, then the risk, goals and
 * exercise sections. One flag, showSections, gates those three together, with RiskSection inside
 * the score card and the other two as cards of their own, so a score brings all of them or none.
 */
function Report({ report, context }: { readonly report: ReportResultEntity; readonly context: PageContext }) {
  // Kept as text because the page prints the score just as the report gave it; the parsed form
  // serves the decisions below. A missing score becomes empty text and still goes through
  // readScore.
  const s = report.totalScore ?? '';
  // The colour of the level comes from this number, not from the level's own wording, so the two
  // are separate inputs to the same line.
  const score = readScore(s);
  const typeName = report.typeName ?? '';
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <div className={`${styles.card} ${styles.person}`}>
          <div className={styles.personRow}>
            <CachedNetworkImage url={report.user?.image ?? ''} fit="cover" width={64} height={64} className={styles.avatar} />
            <div>
              <div className={styles.personName}>{report.user?.name ?? '用户名称'}</div>
              <div className={styles.personType}>{`${typeName}结果`}</div>
            </div>
          </div>
          <div className={styles.summaryTitle}>{typeName}</div>
          <MarkdownView markdown={report.summary ?? ''} className={styles.summary} />
        </div>
        <div className={`${styles.card} ${styles.scoreCard}`}>
          <div className={styles.heading}>{`您的${typeName}得分：`}</div>
          <div className={styles.score} data-testid="report-score">
            {s}
          </div>
          <div className={styles.basis}>{`报告结果基于${typeName}所得。`}</div>
          <Divider />
          <div className={styles.heading}>{`您的${typeName}：`}</div>
          <div className={styles.level} style={{ color: levelColor(score.numeric) }} data-testid="report-level">
            {report.level?.level ?? ''}
          </div>
          <div className={styles.levelDesc}>{report.level?.levelDesc ?? ''}</div>
          {score.showSections ? <RiskSection report={report} /> : null}
        </div>
        {score.showSections ? <GoalsCard report={report} context={context} /> : null}
        {score.showSections ? <ExercisesCard report={report} /> : null}
      </div>
      <button type="button" className={styles.bottomButton} onClick={() => void context.navigator.pushNamed('evaluateListPage')}>
        <span>重新测评</span>
        <svg width="30" height="30" viewBox="0 0 30 30" aria-hidden="true">
          <circle cx="15" cy="15" r="15" fill="#FFFFFF" />
          <path d="M9 15a6 6 0 1 0 2-4.5M9 8v4h4" fill="none" stroke="#075FF8" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/** One scored assessment report, or a note that it is still being made. */
export function QuizResultPage({ recordId }: QuizResultPageProps) {
  // The initializer function runs once, so every render shares one model; a model built directly
  // in the argument would be made again on each render and thrown away.
  const [model] = useState(() => new EvaluateModel());
  // The effect does no work of its own; it only returns the cleanup that disposes of the model
  // when the page goes.
  useEffect(() => () => model.dispose(), [model]);
  return (
    <BaseState
      model={model}
      title="评估结果"
      modelInit={(m) => {
        // The id is set first because getReport takes no argument, so the model must already know
        // which record is wanted.
        m.recordId = recordId;
        void m.getReport();
      }}
      body={(context, m) => {
        // Read from the model on each call, so the view moves on from the loading text once a
        // report is there and the body runs again.
        const report = m.reportResultEntity;
        if (!report) return <div className={styles.loading}>加载中...</div>;
        // The status is compared as text, so a numeric 1 would not match. Nothing in this branch
        // asks for the report again; its button leads on to the history list instead.
        if (report.status === '1') {
          return (
            <div className={styles.page}>
              <div className={styles.pending}>
                <ClockDisc />
                <div className={styles.pendingText}>{'报告正在生成中\n请您稍等几分钟后到评估报告中查看~~'}</div>
              </div>
              <button type="button" className={styles.bottomButton} onClick={() => void context.navigator.pushNamed('evaluateHistoryListPage')}>
                <span>评估报告</span>
                <ForwardCircle />
              </button>
            </div>
          );
        }
        // Any other status, a missing one included, is drawn as a finished report.
        return <Report report={report} context={context} />;
      }}
    />
  );
}
