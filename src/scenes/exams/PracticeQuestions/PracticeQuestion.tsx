/*
 * Chooses the input widget for a question's type and connects it to the screen that keeps the
 * answers. The stored answer goes down as val and also into the React key. A confirmed answer
 * comes back through report, which has practiceVerdict judge it and passes both to screen.record.
 */
import { memo } from 'react';

import type { FormItem } from '../../../utils/form';
import OrderCheck from './OrderCheck';
import PracticeBlankInput from './PracticeBlankInput';
import PracticeCheckBox from './PracticeCheckBox';
import PracticeRadioBox from './PracticeRadioBox';
import PracticeShortAnswer from './PracticeShortAnswer';
import { isEmptyPracticeAnswer, practiceVerdict, type PracticeAnswer } from './practiceAnswers';

export interface PracticeScreenApi {
  // the question's stored answer, or undefined
  stored: (name: string) => unknown;
  /**
   * Called only with a definite verdict; report holds back an answer whose verdict is undefined.
   */
  record: (question: FormItem, answer: PracticeAnswer, right: boolean) => void;
}

/**
 * For q1 with nothing stored the key is "q1:", and with A and B stored it is q1:["A","B"]. The
 * change makes React mount a new widget, whose state initialisers then read the new val.
 */
const keyOf = (name: string, val: unknown) => `${name}:${val === undefined ? '' : JSON.stringify(val)}`;

// The widget of the question's type with its stored answer; a confirmed answer goes to the screen with its verdict.
// A new question or a new stored answer draws the widget afresh, dropping what was being typed.
function PracticeQuestion({ question, screen }: { question: FormItem; screen: PracticeScreenApi }) {
  const val = screen.stored(question.name);
  const report = (answer: PracticeAnswer) => {
    const right = practiceVerdict(question, answer);
    // Without a verdict nothing is recorded, so val stays as it was and the widget remains open
    // with what was entered.
    if (right === undefined) return;
    screen.record(question, answer, right);
  };
  // the first tap of a single choice is final
  const choose = (value: string) => {
    // Asks the screen again instead of using val from the last drawing, so a second tap is dropped
    // as soon as stored returns the first answer, even before a redraw.
    if (!isEmptyPracticeAnswer(screen.stored(question.name))) return;
    report(value);
  };
  const key = keyOf(question.name, val);
  const { title, option, answer, detail, name, noSort } = question;

  switch (question.type) {
    case 'KivotalBlankInput':
      return (
        <PracticeBlankInput
          key={key}
          title={title}
          answer={answer}
          name={name}
          detail={detail}
          noSort={noSort}
          val={val}
          onConfirm={report}
        />
      );
    case 'RadioBox':
      return (
        <PracticeRadioBox
          key={key}
          title={title}
          option={option}
          answer={answer}
          detail={detail}
          val={val}
          handler={choose}
        />
      );
    case 'CheckBox':
      return (
        <PracticeCheckBox
          key={key}
          title={title}
          option={option}
          answer={answer}
          name={name}
          detail={detail}
          val={val}
          handler={report}
        />
      );
    // The answer prop is filled from the question's detail here, not from its answer field as for
    // the other types.
    case 'KivotalShortAnswer':
      return (
        <PracticeShortAnswer key={key} title={title} answer={detail} name={name} val={val} handler={report} />
      );
    case 'KivotalOrderCheck':
      return (
        <OrderCheck
          key={key}
          title={title}
          option={option}
          name={name}
          answer={answer}
          detail={detail}
          val={val}
          handler={report}
        />
      );
    // A question of another type draws nothing and reports nothing.
    default:
      return null;
  }
}

/**
 * memo compares by reference and this component has no state of its own, so a newly stored answer
 * is drawn only if the parent passes a new screen or question object.
 */
export default memo(PracticeQuestion);
