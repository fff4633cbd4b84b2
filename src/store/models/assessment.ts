import { createModel } from '@rematch/core';

import type { RootModel } from '.';

// employee _id → form id → { form, data } of the unsent result; an empty record once cleared or submitted.
export type AssessmentState = Record<string, Record<string, Record<string, unknown>>>;

const initialState: AssessmentState = {};

export const assessment = createModel<RootModel>()({
  state: initialState,
  reducers: {},
});
