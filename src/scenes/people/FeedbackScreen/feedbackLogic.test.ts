/*
 * Pins which notice the form gives for missing texts and what a failed post shows. The title is
 * checked first, so two empty fields ask for the title.
 */
import { failureText, missingField } from './feedbackLogic';

describe('feedback form', () => {
  test.each([
    ['', '', '请输入标题'],
    ['', '内容', '请输入标题'],
    ['标题', '', '请输入描述内容'],
    ['   ', ' ', null],
    ['标题', '内容', null],
  ])('title %j and description %j: %j', (title, description, notice) => {
    expect(missingField(title, description)).toBe(notice);
  });

  test.each([
    [{ code: 'X', message: '标题过长' }, '标题过长'],
    [new Error('Network Error'), 'Network Error'],
    [{ code: 'X' }, '提交失败'],
    [undefined, '提交失败'],
  ])('failure %j shows %j', (error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
