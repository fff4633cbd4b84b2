/*
 * Checks the login screen's pure rules without rendering: which refusal comes first, what is sent,
 * how the form starts, how errors are worded and when the button is disabled.
 */
import { credentialsOf, failureNotice, initialForm, isSubmitDisabled, loginRefusal } from './loginLogic';

/**
 * A form that passes each field check. The cases spread it and blank one part, so the refusal can
 * come only from that part.
 */
const filled = { code: 'demo', id: 'demo01', password: '123456' };
const store = { storeBuild: true, privacyTicked: true };

describe('loginRefusal', () => {
  test.each([
    ['all three blank', { code: '', id: '', password: '' }, '企业码不能为空'],
    ['code of blanks', { ...filled, code: '   ' }, '企业码不能为空'],
    ['account and password blank', { ...filled, id: '', password: '' }, '账号不能为空'],
    ['password of blanks', { ...filled, password: '  \t ' }, '密码不能为空'],
  ])('%s → %s', (_name, form, message) => {
    // The box is ticked in these cases, so the message comes from the fields. With account and
    // password both blank, the account is named because it is checked first.
    expect(loginRefusal(form, store)).toBe(message);
  });

  test('in a store build the privacy box comes after the fields', () => {
    // Two reasons apply at once here, a blank account and an unticked box, and the field wins.
    expect(loginRefusal({ ...filled, id: '' }, { ...store, privacyTicked: false })).toBe('账号不能为空');
    expect(loginRefusal(filled, { ...store, privacyTicked: false })).toBe('请先勾选隐私协议');
  });

  test('outside a store build the box is not asked for', () => {
    expect(loginRefusal(filled, { storeBuild: false, privacyTicked: false })).toBeNull();
  });
});

test('credentials carry the texts as typed and the bundle version', () => {
  // The outer blanks must survive: loginRefusal trims only to test for emptiness, not to change
  // what is sent.
  expect(credentialsOf({ code: ' demo', id: 'demo01 ', password: '  pw ' }, '1.0.0.202701010000')).toEqual({
    code: ' demo',
    id: 'demo01 ',
    password: '  pw ',
    build: '1.0.0.202701010000',
  });
});

// A null code becomes an empty text, which a controlled input needs. _id is not carried into the
// form, and the password starts empty even when the user is known.
test.each([
  [null, { code: '', id: '', password: '' }],
  [{ code: 'demo', _id: 'emp-001', id: 'demo01' }, { code: 'demo', id: 'demo01', password: '' }],
  [{ code: null, _id: 'emp-001', id: 'demo01' }, { code: '', id: 'demo01', password: '' }],
])('after the sign-out of %j the form starts as %j', (prevUser, form) => {
  expect(initialForm(prevUser)).toEqual(form);
});

// Only the exact text "Network Error" is translated; other messages follow the prefix unchanged. A
// missing message, or no error value at all, gives the unknown-error text.
describe('failureNotice', () => {
  test.each([
    ['a network failure', new Error('Network Error'), '登录失败，网络错误'],
    ['a backend refusal', { code: 'LOGIN_FAILED', message: '企业码、账号或密码错误' }, '登录失败，企业码、账号或密码错误'],
    ['no position', new Error('请联系管理员设置您的职位'), '登录失败，请联系管理员设置您的职位'],
    ['a record without message', {}, '登录失败，未知错误'],
    ['nothing at all', undefined, '登录失败，未知错误'],
  ])('%s', (_name, error, text) => {
    expect(failureNotice(error)).toBe(text);
  });
});

// Success counts as disabled too, which covers the time until the tabs open.
test.each([
  ['done', false],
  ['fetching', true],
  ['success', true],
] as const)('with status %s the button is disabled: %s', (status, disabled) => {
  expect(isSubmitDisabled(status)).toBe(disabled);
});
