export { default as CheckCard } from './CheckCard';
export { default as InputScoreCard } from './InputScoreCard';
export { default as TextInputCard } from './TextInputCard';
export { default as OptionCard } from './OptionCard';
export { useItemActions, type ItemActionsOptions } from './useItemActions';
export type { AdditionMode, CardProps, OnAction } from './types';
