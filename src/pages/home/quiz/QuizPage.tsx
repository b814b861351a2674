/*
 * Runs one questionnaire: loads the questions of a type, shows them one by one and submits the
 * answers at the end. The model holds the questions and answers, while the page holds only the
 * position, and the two meet through the index: question and answer at the same index belong
 * together. answerView picks the input for the question's type and sends each change back to the
 * model. After a successful submission the page gives way to the result page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BaseState } from '../../../widgets/page/BaseState';
import type { PageContext } from '../../../navigation/types';
import { EvaluateModel } from '../evaluate-model/EvaluateModel';
import { ASKS_VIDEO, QuestionType, selectedOptionIndexes } from '../evaluate-model/quiz-rules';
import { DatePickerComponent } from './components/DatePickerComponent';
import { OptionVideo } from './components/OptionVideo';
import { BottomBar, ImageOptionTile, OptionTextField, OptionTile, StarRatingComponent, TopProgressBar } from './components/QuizViews';
import styles from './QuizPage.module.css';

export interface QuizPageProps {
  readonly typeId: string;
}

/** A stored star answer as a rating: a whole number, else 0. */
export const ratingOf = (answer: string | null): number => {
  // Null is read as "0". "7" gives 7 and "+3" gives 3, while "4.5" and empty text fail the
  // whole-number test and give 0. The range is not checked here.
  const text = answer ?? '0';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
};

/**
 * Builds the input for one question. The index must be valid in both the questions and the
 * answers; body checks that before calling. Choices go through onSelect, while stars, dates, text
 * and a removed video are written as answer text.
 */
function answerView(model: EvaluateModel, index: number): ReactNode {
  const question = model.currentQuestions[index];
  const answer = model.answers[index];
  // A set of option positions, not option ids, so each tile can test its own k whether the
  // question allows one choice or several.
  const chosen = new Set(selectedOptionIndexes(answer, question));
  const select = (k: number) => model.onSelect(index, k);
  const write = (value: string) => model.writeAnswer(index, value);
  // Shared by the two video cases. The callbacks keep this index, so an upload or removal goes to
  // the question they were built for. Removing writes empty text, which brings the upload button
  // back.
  const videoOf = (demonstration: string) => (
    <OptionVideo
      demonstration={demonstration}
      uploaded={answer.answer ?? ''}
      uploading={model.uploading}
      onPicked={(file) => void model.uploadVideo(index, file)}
      onRemove={() => write('')}
    />
  );
  switch (question.type) {
    case QuestionType.pictureSingle:
    case QuestionType.pictureMultiple:
      return (
        <div className={styles.pictureGrid}>
          {question.options.map((o, k) => (
            <ImageOptionTile key={k} index={k} picture={o.optionText ?? ''} chosen={chosen.has(k)} onTap={() => select(k)} />
          ))}
        </div>
      );
    case QuestionType.star:
      return <StarRatingComponent rating={ratingOf(answer.answer)} onRate={(star) => write(String(star))} />;
    case QuestionType.date:
      return <DatePickerComponent value={answer.answer ?? ''} onChange={write} />;
    // A pure video question has no choices to tap: its first option, if there is one, carries the
    // demonstration.
    case QuestionType.video:
      return videoOf(question.options[0]?.optionText ?? '');
    case QuestionType.fillInTheBlank:
      return <OptionTextField value={answer.answer ?? ''} onChange={write} />;
    // The video view appears only under an option that asks for one and is also the stored choice.
    // With A chosen and only B asking for a video, none is shown until B is tapped.
    case QuestionType.textSingleVideo:
      return (
        <div className={styles.options}>
          {question.options.map((o, k) => (
            <div key={k} className={styles.optionRow}>
              <OptionTile index={k} label={o.optionText ?? ''} chosen={chosen.has(k)} onTap={() => select(k)} />
              {o.optionType === ASKS_VIDEO && answer.optionId === o.id ? videoOf(o.optionDesc ?? '') : null}
            </div>
          ))}
        </div>
      );
    // Types without a case of their own are shown as plain text options.
    default:
      return (
        <div className={styles.options}>
          {question.options.map((o, k) => (
            <OptionTile key={k} index={k} label={o.optionText ?? ''} chosen={chosen.has(k)} onTap={() => select(k)} />
          ))}
        </div>
      );
  }
}

/** One assessment type's questions, one at a time, then the submission. */
export function QuizPage({ typeId }: QuizPageProps) {
  const [model] = useState(() => new EvaluateModel());
  const [currentIndex, setCurrentIndex] = useState(0);
  useEffect(() => () => model.dispose(), [model]);

  // The submission ends with the page: once it has gone, no answer comes back here.
  const submit = async (context: PageContext) => {
    // A null id means there is no report to open, so the page stays on the last question with its
    // answers still in the model.
    const recordId = await model.submit(typeId);
    if (recordId === null) return;
    // The report replaces everything above the type list, so back returns to it; the main frame stays
    // even if the questionnaire was opened some other way.
    void context.navigator.pushNamedAndRemoveUntil('quizResultPage', (route) => route.name === 'evaluateListPage' || route.name === 'home', {
      recordId,
    });
  };

  const body = (context: PageContext, m: EvaluateModel) => {
    const count = m.currentQuestions.length;
    // Covers the time before the questions arrive, and also a position the answers do not reach;
    // without the second check answerView would read an undefined answer.
    if (count === 0 || currentIndex >= m.answers.length) return <div className={styles.loading}>加载中...</div>;
    const question = m.currentQuestions[currentIndex];
    const last = count === currentIndex + 1;
    return (
      <div className={styles.page}>
        <div className={styles.band} />
        <TopProgressBar number={currentIndex + 1} count={count} />
        <div className={styles.panel}>
          <div className={styles.question} data-testid="question-text">
            {question.text}
          </div>
          <div className={styles.answer}>{answerView(m, currentIndex)}</div>
        </div>
        <BottomBar
          enabled={m.buttonEnabled(currentIndex)}
          first={currentIndex === 0}
          last={last}
          onBack={() => setCurrentIndex((i) => (i > 0 ? i - 1 : i))}
          onNext={() => {
            // With 5 questions, index 3 moves on to 4; at 4 the test 4 < 4 fails and the answers
            // are submitted.
            if (currentIndex < count - 1) setCurrentIndex(currentIndex + 1);
            else void submit(context);
          }}
        />
      </div>
    );
  };

  return <BaseState model={model} title="评估" modelInit={(m) => void m.getQuestions(typeId)} body={body} />;
}
