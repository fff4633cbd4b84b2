import { memo, useCallback, type Dispatch } from 'react';

import type { FormItem } from '../../../utils/form';
import {
  BlankInputQuestion,
  CheckBoxQuestion,
  OrderCheckQuestion,
  RadioQuestion,
  ShortAnswerQuestion,
} from '../components';
import type { AnswerAction, AnswerValue, Gap } from './examLogic';

export const NO_GAP: Gap = {};

interface Props {
  item: FormItem;
  index: number;
  value: AnswerValue;
  // the page cursor when it is on this question, else NO_GAP: a move elsewhere does not draw this one again
  gap: Gap;
  dispatch: Dispatch<AnswerAction>;
}

// One question of the paper; drawn again only when its own answer or cursor changes.
function QuestionRow({ item, index, value, gap, dispatch }: Props) {
  const { name, type } = item;
  const choose = useCallback(
    (v: string) => dispatch({ type: type === 'RadioBox' ? 'radio' : 'checkbox', name, value: v }),
    [dispatch, name, type],
  );
  const blank = useCallback(
    (text: string, part?: number) => dispatch({ type: 'blank', item, value: text, part }),
    [dispatch, item],
  );
  const short = useCallback((text: string) => dispatch({ type: 'short', name, value: text }), [dispatch, name]);
  const gapClick = useCallback((g: { name: string; index: number }) => dispatch({ type: 'gap', ...g }), [dispatch]);
  const optionClick = useCallback(
    (v: string, gaps: number) => dispatch({ type: 'option', name, value: v, gaps }),
    [dispatch, name],
  );

  switch (type) {
    case 'RadioBox':
      return <RadioQuestion index={index} title={item.title} option={item.option} val={value} handler={choose} />;
    case 'CheckBox':
      return <CheckBoxQuestion index={index} title={item.title} option={item.option} val={value} handler={choose} />;
    case 'KivotalBlankInput':
      return <BlankInputQuestion index={index} title={item.title} answer={item.answer} val={value} handler={blank} />;
    case 'KivotalShortAnswer':
      return <ShortAnswerQuestion index={index} title={item.title} val={value} handler={short} />;
    case 'KivotalOrderCheck':
      return (
        <OrderCheckQuestion
          name={name}
          index={index}
          title={item.title}
          option={item.option}
          answer={value}
          currentGap={gap}
          gapClick={gapClick}
          optionClick={optionClick}
        />
      );
    default:
      // a type this client does not know draws nothing but keeps its number
      return null;
  }
}

export default memo(QuestionRow);
