// The exam's question widgets; the answer review reuses the frame and the word-gap result.
export { default as QuestionContainer, type ScoreAlertRequest } from './QuestionContainer';
export { default as CheckMark } from './CheckMark';
export { RadioQuestion, CheckBoxQuestion } from './ChoiceQuestion';
export { BlankInputQuestion, ShortAnswerQuestion } from './TextQuestions';
export { OrderCheckQuestion, OrderCheckContainer } from './OrderCheck';
