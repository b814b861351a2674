/*
 * Runs the answer rules on small hand-built questions, from mapping a kind through choosing and
 * writing to the checks before sending. Choosing and writing return a new answer, so a row's taps
 * are folded through selectOption, each result feeding the next. Questions and answers are paired
 * by position in the button and body cases. The raw kind number decides there, while choosing
 * relies on the mapped question's isMultiple.
 */
import { describe, expect, it } from 'vitest';
import { AnswerEntity, QuestionOptionEntity, QuestionsEntity } from '../../../requests/home/EvaluateEntities';
import {
  buttonEnabled,
  checkType,
  QuestionType,
  quizQuestionOf,
  selectedOptionIndexes,
  selectOption,
  submitBody,
  writeAnswer,
} from './quiz-rules';

/**
 * The default of 1 differs from ASKS_VIDEO, so an option asks for a video only where a case passes
 * 0.
 */
const option = (id: string | null, optionType = 1) => QuestionOptionEntity.create({ id, optionText: `选项${id}`, optionType });
/**
 * "optionType" on a question holds its kind; on an option or an answer it holds the option's own
 * marker.
 */
const question = (kind: number | null, options = [option('a'), option('b'), option('c')], id = 'q1') =>
  QuestionsEntity.create({ id, questionText: '题目', optionType: kind, options });
/**
 * Expectations below count on fields left out reading as null.
 */
const answer = (fields: Partial<AnswerEntity> = {}) => AnswerEntity.create(fields);
const fields = (a: AnswerEntity) => ({ questionId: a.questionId, optionId: a.optionId, answer: a.answer, optionType: a.optionType });

describe('question kinds', () => {
  // 6 is a gap in the known kinds, so it falls back to single text choice just as 10, -1 and null
  // do.
  it.each<[number | null, QuestionType, boolean]>([
    [0, QuestionType.textSingle, false],
    [1, QuestionType.textMultiple, true],
    [2, QuestionType.pictureSingle, false],
    [3, QuestionType.pictureMultiple, true],
    [4, QuestionType.fillInTheBlank, false],
    [5, QuestionType.date, false],
    [6, QuestionType.textSingle, false],
    [7, QuestionType.video, false],
    [8, QuestionType.star, false],
    [9, QuestionType.textSingleVideo, false],
    [10, QuestionType.textSingle, false],
    [-1, QuestionType.textSingle, false],
    [null, QuestionType.textSingle, false],
  ])('kind %s shows as %s, multiple %s', (kind, type, multiple) => {
    expect(checkType(kind)).toBe(type);
    const quiz = quizQuestionOf(question(kind));
    // type and isMultiple are derived separately from the raw number, so both are compared.
    expect({ type: quiz.type, isMultiple: quiz.isMultiple }).toEqual({ type, isMultiple: multiple });
  });

  it('a question without id, text or options reads as empty ones', () => {
    expect(quizQuestionOf(QuestionsEntity.create({}))).toEqual({ id: '', text: '', type: QuestionType.textSingle, options: [], isMultiple: false });
  });
});

describe('choosing options', () => {
  const multiple = quizQuestionOf(question(1));
  const single = quizQuestionOf(question(9, [option('a', 1), option('b', 0)]));

  // Taps 0, 1, 0, 1, 2 give "a", "a,b", "b", "" and "c". The empty piece is filtered out on
  // reading; otherwise the last step would give ",c".
  it.each<[string, number[], string]>([
    ['ids stand in the order chosen', [1, 0], 'b,a'],
    ['choosing again deselects', [0, 1, 0], 'b'],
    ['deselecting every option leaves the empty text', [0, 1, 0, 1], ''],
    ['a later choice is appended', [0, 1, 0, 1, 2], 'c'],
  ])('multiple: %s', (_name, taps, optionId) => {
    // The starting 7 must survive, since multiple choice never copies the option's own optionType
    // into the answer.
    const result = taps.reduce((a, k) => selectOption(a, multiple, k), answer({ optionType: 7 }));
    expect(fields(result)).toEqual({ questionId: 'q1', optionId, answer: null, optionType: 7 });
  });

  it('multiple: an option without id counts as the empty text, which is dropped on the next read', () => {
    const q = quizQuestionOf(question(1, [option(null), option('b')]));
    const once = selectOption(answer(), q, 0);
    expect(once.optionId).toBe('');
    expect(selectOption(once, q, 1).optionId).toBe('b');
  });

  // Single choice overwrites the id and kind without toggling, so a second tap on the same option
  // cannot clear it.
  it.each<[string, number[], Partial<AnswerEntity>]>([
    ['the chosen option with its kind', [1], { optionId: 'b', optionType: 0 }],
    ['another choice replaces it', [1, 0], { optionId: 'a', optionType: 1 }],
    ['choosing the chosen one again keeps it', [0, 0], { optionId: 'a', optionType: 1 }],
  ])('single: %s', (_name, taps, expected) => {
    // An earlier video address stays in the answer when the option changes; submitBody decides
    // later whether it is sent.
    const result = taps.reduce((a, k) => selectOption(a, single, k), answer({ answer: 'v.mp4' }));
    expect(fields(result)).toEqual({ questionId: 'q1', answer: 'v.mp4', ...expected });
  });

  it('a tap outside the options changes nothing', () => {
    const before = answer({ optionId: 'a' });
    // toBe demands the same object: with three options, index 5 finds none and the function
    // returns before copying.
    expect(selectOption(before, multiple, 5)).toBe(before);
  });

  // For multiple choice the stored ids become a set and the options are walked in order, so "c,a"
  // gives [0, 2]. Single choice compares the whole text with each id.
  it.each<[string, boolean, string | null, number[]]>([
    ['none', false, null, []],
    ['empty', true, '', []],
    ['single: the first option with the id', false, 'b', [1]],
    ['single: an unknown id', false, 'x', []],
    ['multiple: in option order, whatever the order chosen', true, 'c,a', [0, 2]],
    ['multiple: unknown pieces ignored', true, 'x,b', [1]],
  ])('chosen options: %s', (_name, isMultiple, optionId, indexes) => {
    // Kinds 3 and 2 stand for multiple and single choice here, as isMultiple is true only for 1
    // and 3.
    const q = quizQuestionOf(question(isMultiple ? 3 : 2));
    expect(selectedOptionIndexes(answer({ optionId }), q)).toEqual(indexes);
  });
});

describe('the other inputs', () => {
  it.each<[string, string]>([
    ['a text', '右腿无力'],
    ['a cleared text', ''],
    ['a date', '2024-02-29'],
    ['stars', '7'],
    ['a video address', 'https://x/v.mp4'],
  ])('%s is written with the received question\'s id', (_name, value) => {
    // Writing fills in the question's id and keeps the chosen option. A cleared text is stored as
    // "", not null, so submitBody still counts it as answered although buttonEnabled does not.
    const result = writeAnswer(answer({ optionId: 'keep' }), question(4, [], 'q9'), value);
    expect(fields(result)).toEqual({ questionId: 'q9', optionId: 'keep', answer: value, optionType: null });
  });
});

describe('when next/submit may be pressed', () => {
  // Kinds are deliberately out of step with positions: kind 4 sits at index 0 and kind 0 at index
  // 4. Option "a" asks for a video and "b" does not.
  const entities = [4, 5, 7, 8, 0, 1, 2, 3, 6, null, 9].map((kind, i) => question(kind, [option('a', 0), option('b', 1)], `q${i}`));
  const quiz = entities.map(quizQuestionOf);
  const at = (kind: number | null) => entities.findIndex((e) => e.optionType === kind);

  // Kinds 4, 5, 7 and 8 look only at the answer text, and choices only at the option id. Kind 9
  // needs both when the answer's optionType is 0, so option "a" without a video is refused.
  it.each<[string, number | null, Partial<AnswerEntity>, boolean]>([
    ['text: empty', 4, { answer: '' }, false],
    ['text: typed', 4, { answer: '字' }, true],
    ['date: picked', 5, { answer: '2024-01-01' }, true],
    ['video: none', 7, {}, false],
    ['video: uploaded', 7, { answer: 'v' }, true],
    ['stars: tapped', 8, { answer: '3' }, true],
    ['stars: an option id does not count', 8, { optionId: 'a' }, false],
    ['single: nothing', 0, {}, false],
    ['single: chosen', 0, { optionId: 'a' }, true],
    ['multiple: all deselected', 1, { optionId: '' }, false],
    ['pictures: chosen', 2, { optionId: 'a' }, true],
    ['pictures multiple: chosen', 3, { optionId: 'a,b' }, true],
    ['kind 6 counts as choice', 6, { optionId: 'a' }, true],
    ['no kind counts as choice', null, { optionId: 'a' }, true],
    ['kind 9: the video option without a video', 9, { optionId: 'a', optionType: 0 }, false],
    ['kind 9: the video option with its video', 9, { optionId: 'a', optionType: 0, answer: 'v' }, true],
    ['kind 9: another option needs no video', 9, { optionId: 'b', optionType: 1 }, true],
  ])('%s → %s', (_name, kind, fieldsOfAnswer, enabled) => {
    const answers = entities.map(() => answer());
    // The other answers stay blank, so a true result can come only from the question under test.
    answers[at(kind)] = answer(fieldsOfAnswer);
    expect(buttonEnabled(entities, quiz, answers, at(kind))).toBe(enabled);
  });

  // With 11 answers the valid indexes are 0 to 10, so 11 is the first one past the end.
  it.each<[string, number, number]>([
    ['no answers yet', 0, 0],
    ['an index past the answers', 11, 11],
    ['a negative index', -1, 11],
  ])('never with %s', (_name, index, answerCount) => {
    // These answers are filled in, so only the range check can produce false.
    const answers = Array.from({ length: answerCount }, () => answer({ optionId: 'a', answer: 'x' }));
    expect(buttonEnabled(entities, quiz, answers, index)).toBe(false);
  });
});

describe('the submitted body', () => {
  it('sends every answered question in order, "optionType" as null, kind 9 keeping a video only for its video option', () => {
    const entities = [question(0, [], 'q0'), question(4, [], 'q1'), question(9, [], 'q2'), question(9, [], 'q3'), question(1, [], 'q4'), question(5, [], 'q5')];
    // The blank fifth answer has neither option nor text and is skipped, so q4 is missing from the
    // body. "stale" gives way to q5, the id of the question at the same position. q3 chose an
    // option of kind 1, so its old video address is sent as "".
    const answers = [
      answer({ questionId: 'q0', optionId: 'a', optionType: 1 }),
      answer({ questionId: 'q1', answer: '说明' }),
      answer({ questionId: 'q2', optionId: 'v', optionType: 0, answer: 'https://x/v.mp4' }),
      answer({ questionId: 'q3', optionId: 'n', optionType: 1, answer: 'https://x/old.mp4' }),
      answer(),
      answer({ questionId: 'stale', answer: '2024-02-29' }),
    ];
    expect(submitBody('1', entities, answers)).toEqual({
      typeId: '1',
      answers: [
        { questionId: 'q0', optionId: 'a', answer: '', optionType: null },
        { questionId: 'q1', optionId: null, answer: '说明', optionType: null },
        { questionId: 'q2', optionId: 'v', answer: 'https://x/v.mp4', optionType: null },
        { questionId: 'q3', optionId: 'n', answer: '', optionType: null },
        { questionId: 'q5', optionId: null, answer: '2024-02-29', optionType: null },
      ],
    });
  });

  it('writes all four keys of each answer in their order', () => {
    const body = submitBody('2', [question(4)], [answer({ answer: 'x' })]);
    // toEqual ignores key order, so the order is checked on the keys themselves.
    expect(Object.keys((body.answers as Record<string, unknown>[])[0])).toEqual(['questionId', 'optionId', 'answer', 'optionType']);
  });
});
