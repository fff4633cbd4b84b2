// a as a percent of b, multiplied before dividing: 29/200 is then exactly 14.5 and 23/160 exactly
// 14.375, where a/b×100 would land on a double just below and round down. Every percent of the app,
// shown or sent, rounds this value in its own way.
export const percentOf = (a: number, b: number): number => (a * 100) / b;
