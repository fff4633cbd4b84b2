// The practice's own self-checking question widgets.
export { default as PracticeQuestion, type PracticeScreenApi } from './PracticeQuestion';
export { default as PracticeBlankInput, splitAnswer, isMultipleQuestion } from './PracticeBlankInput';
export { default as PracticeRadioBox } from './PracticeRadioBox';
export { default as PracticeCheckBox } from './PracticeCheckBox';
export { default as PracticeShortAnswer } from './PracticeShortAnswer';
export { default as OrderCheck } from './OrderCheck';
export { PracticeQuestionFrame, AnswerAnalysis, AnswerMark } from './parts';
export { practiceVerdict, type PracticeAnswer } from './practiceAnswers';
