/*
 * Checks the study models as pure functions: JSON goes in through each `fromJson` or a reader such
 * as `studyResultOf`, and the plain object or value that comes out is compared. Most cases are
 * tables whose rows pin one default, boundary or order each, so a changed rule shows up as a named
 * row. No state is shared between the tests, and no request is made.
 */
import { describe, expect, it } from 'vitest';
import { type JsonMap, parseJson } from '../../../core/json/json';
import { answer } from '../../../test/api';
import { HubRecord } from './studyHub';
import {
  type Answers,
  chooseAnswer,
  optionLetter,
  QuestionItem,
  resultPayload,
  studyResultOf,
  submitBody,
} from './studyQuestions';
import { MyStudyRecord, scorePassed } from './studyRecords';
import {
  CorrectionDetail,
  CorrectionItem,
  correctionScore,
  coursePriceLabel,
  isAnsweredRight,
  isPendingCorrection,
  TeacherInquiry,
} from './studyTeacher';

/**
 * Folds the taps through `chooseAnswer` from an empty map, so the order and replacement seen in
 * the submit cases come from the real function rather than from a hand-built map.
 */
const picks = (...taps: [string, string][]): Answers =>
  taps.reduce<Answers>((a, [id, letter]) => chooseAnswer(a, id, letter), new Map());

describe('the questions screen', () => {
  it.each([
    [
      'one entry per question, in the order first answered',
      picks(['2', 'B'], ['1', 'A']),
      {},
      {
        answers: [
          { questionId: '2', answer: 'B' },
          { questionId: '1', answer: 'A' },
        ],
      },
    ],
    [
      'a changed answer replaces the letter and keeps its place',
      picks(['1', 'A'], ['2', 'C'], ['1', 'D']),
      {},
      {
        answers: [
          { questionId: '1', answer: 'D' },
          { questionId: '2', answer: 'C' },
        ],
      },
    ],
    [
      'the route inputs when given',
      picks(['1', 'A']),
      { studyId: '18', courseId: '9' },
      {
        answers: [{ questionId: '1', answer: 'A' }],
        courseId: '9',
        studyId: '18',
      },
    ],
    [
      'an empty studyId is still given',
      picks(['1', 'A']),
      { studyId: '' },
      {
        answers: [{ questionId: '1', answer: 'A' }],
        studyId: '',
      },
    ],
  ])('submits %s', (_name, answers, route, body) => {
    // Setting a key a Map already holds keeps its position, so the taps 1:A, 2:C, 1:D submit 1:D
    // before 2:C. The empty studyId survives because `questionsQuery` compares with undefined; a
    // truthiness test would drop it.
    expect(submitBody(answers, route)).toEqual(body);
  });

  it.each([
    ['A. 非常道', 'A'],
    ['', ''],
    ['𠀀 a rare first character', '𠀀'],
  ])('reads the letter of %j as %j', (option, letter) => {
    // `Array.from` splits by code point, so '𠀀', which takes two UTF-16 units, comes back whole
    // where indexing the string would give half of it.
    expect(optionLetter(option)).toBe(letter);
  });

  it('reads question ids, texts and options by their text form', () => {
    // The id is above the largest integer a JavaScript number holds exactly (about 9.007e15), so
    // it must go in as JSON text through `parseJson`. Written as a number literal it would be
    // rounded before the model saw it.
    const json = parseJson('{"id":1810000000000000123,"question":7,"options":["A. 甲",2,null]}') as JsonMap;
    const q = QuestionItem.fromJson(json);
    // The null option becomes an empty text and keeps its slot, so the options after it would not
    // move up.
    expect(q).toEqual({ id: '1810000000000000123', question: '7', options: ['A. 甲', '2', ''] });
  });
});

describe('the study result', () => {
  it.each([
    [{ score: 59 }, { score: 59, total: 0, passed: false }],
    [{ score: 60 }, { score: 60, total: 0, passed: true }],
    [
      { score: 59, pass: true },
      { score: 59, total: 0, passed: true },
    ],
    [
      { score: 90, pass: false },
      { score: 90, total: 0, passed: true },
    ],
    [
      { score: 10, pass: 'true' },
      { score: 10, total: 0, passed: false },
    ],
    [
      { score: 80, total: 100 },
      { score: 80, total: 100, passed: true },
    ],
    [
      { score: 80, total: 0 },
      { score: 80, total: 0, passed: true },
    ],
    [{}, { score: 0, total: 0, passed: false }],
    [null, { score: 0, total: 0, passed: false }],
  ])('%j reads as %j', (payload, result) => {
    // Passing is an "or": 59 with pass true passes, and 90 with pass false still does. The text
    // 'true' fails the strict comparison, so a score of 10 stays failed. Null goes in directly, to
    // cover a payload that is no map at all.
    expect(studyResultOf(payload === null ? null : answer(payload))).toEqual(result);
  });

  it('survives the copy the browser history makes of its payload', () => {
    // `structuredClone` stands in for the history's copy. The payload must go through
    // `resultPayload` before the copy, since afterwards a wrapped number could no longer be
    // recovered.
    const copied = structuredClone(resultPayload(answer({ score: 80, total: 100, pass: true })));
    expect(studyResultOf(copied)).toEqual({ score: 80, total: 100, passed: true });
    expect(resultPayload(answer([1]))).toEqual({});
  });
});

describe('the hub', () => {
  it.each([
    [
      { chapterName: '第一章', name: '组', createDate: 'd1', studyDate: 'd2', score: 85 },
      ['第一章', 'd1', '85'],
    ],
    [{ name: '组', studyDate: 'd2' }, ['组', 'd2', '0']],
    [{}, ['章节', '', '0']],
  ])('titles a record %j as %j', (json, [title, date, score]) => {
    // The id is left out of the match because it is passed through unread. The rows pin the order
    // of the fallbacks: chapterName before name, createDate before studyDate.
    expect(HubRecord.fromJson(answer(json))).toMatchObject({ title, date, score });
  });
});

describe('my study', () => {
  it.each([
    [59, false],
    [60, true],
    [0, false],
  ])('a score of %d is passed: %s', (score, passed) => {
    // The bound is inclusive and comes from the same `PASS_SCORE` that `studyResultOf` uses, so
    // the list and the result screen change together.
    expect(scorePassed(score)).toBe(passed);
  });

  it('names a record by "courseName", else "name"', () => {
    expect(MyStudyRecord.fromJson(answer({ name: '研习一' })).courseName).toBe('研习一');
    expect(MyStudyRecord.fromJson(answer({ courseName: '课', name: '研习一' })).courseName).toBe('课');
    // An absent score is the number 0 here, while a hub record holds it as the text '0'.
    expect(MyStudyRecord.fromJson(answer({})).score).toBe(0);
  });
});

describe('the correction desk', () => {
  it.each([
    [{ status: '待批' }, true],
    [{}, true],
    [{ status: null }, true],
    [{ status: '已批' }, false],
    [{ status: '待批 ' }, false],
    [{ status: '' }, false],
  ])('an item %j awaits correction: %s', (json, pending) => {
    const item = CorrectionItem.fromJson(answer(json));
    // Missing and null both fall back to '待批' through `??`. An empty text is not nullish, so it
    // stays as it is and counts as done, as does '待批 ' with its trailing space, since nothing
    // trims it.
    expect(isPendingCorrection(item)).toBe(pending);
    if (pending) expect(item.status).toBe('待批');
  });

  it.each([
    ['85', 85],
    [' 85 ', 85],
    ['0', 0],
    ['100', 100],
    ['007', 7],
    ['abc', null],
    ['120', null],
    ['101', null],
    ['85.5', null],
    ['-3', null],
    ['８５', null],
    ['1e2', null],
    ['', null],
  ])('reads the score %j as %s', (input, score) => {
    // The pattern has to run before `Number`, which would read '1e2' as 100 and an empty text as
    // 0. '120' fits the three digits and is turned away by the upper bound, while the full-width
    // '８５' fails because `\d` matches ASCII digits.
    expect(correctionScore(input)).toBe(score);
  });

  it('judges an answer right when it equals the correct one, two absent ones included', () => {
    const d = CorrectionDetail.fromJson(
      answer({
        questions: [
          { question: 'q' },
          { answer: 'A. 甲', studentAnswer: 'B. 乙' },
          { answer: 'C', studentAnswer: 'C' },
        ],
      }),
    );
    // The first question has neither answer, so both sides become empty texts and compare equal.
    expect(d.questions.map(isAnsweredRight)).toEqual([true, false, true]);
    expect(d.score).toBeNull();
    expect(d.comment).toBeNull();
    // An empty stored comment stays an empty text, distinct from the null of a detail without one.
    expect(CorrectionDetail.fromJson(answer({ score: 88, comment: '' }))).toMatchObject({
      score: '88',
      comment: '',
    });
  });

  it.each([
    ['0', '免费', true],
    ['0.00', '¥0.00', false],
    ['99.5', '¥99.5', false],
  ])('labels the price %j as %j', (price, text, free) => {
    // The comparison is on the text, not the amount, so '0.00' is labelled as a price.
    expect(coursePriceLabel(price)).toEqual({ text, free });
  });

  it.each([
    [{ status: '已回复' }, true],
    [{ status: '待回复', reply: '答' }, true],
    [{ reply: 0 }, true],
    [{ reply: '' }, false],
    [{ reply: null }, false],
    [{ status: '待回复' }, false],
  ])('an inquiry %j is answered: %s', (json, answered) => {
    // State and reply are alternatives, so '待回复' with a reply counts as answered. A reply of 0
    // counts too, because its text form '0' is not empty.
    expect(TeacherInquiry.fromJson(answer(json)).answered).toBe(answered);
  });
});
