/*
 * Records the user's consent, which is null until given.
 */
import { createModel } from '@rematch/core';

import type { RootModel } from '.';

export interface PrivacyState {
  privacyAuthority: true | null;
}

const initialState: PrivacyState = { privacyAuthority: null };

export const privacy = createModel<RootModel>()({
  state: initialState,
  reducers: {
    set() {
      // The literal type is needed because the state allows true but not false.
      return { privacyAuthority: true as const };
    },
  },
});
