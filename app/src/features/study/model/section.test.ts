/*
 * Checks that a write succeeds on a strictly true `success` or a numeric `code` of 200, even
 * beside a false `success`, never on look-alike texts.
 */
import { describe, expect, it } from 'vitest';
import { answer } from '../../../test/api';
import { studySucceeded } from './section';

describe('studySucceeded', () => {
  it.each([
    [{ success: true }, true],
    [{ success: false, code: 200 }, true],
    [{ success: 'true', code: '200' }, false],
    [{ success: false, code: 500, msg: '已提交' }, false],
    [{}, false],
  ])('%j → %s', (body, expected) => {
    expect(studySucceeded(answer(body))).toBe(expected);
  });
});
