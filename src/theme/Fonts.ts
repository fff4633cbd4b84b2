/**
 * Font sizes by name; `as const` keeps each value's literal type.
 */
const Fonts = {
  font23: 23,
  font19: 19,
  font17: 17,
  font15: 15,
  font13: 13,
  font11: 11,
  font10: 10,
} as const;

export default Fonts;
