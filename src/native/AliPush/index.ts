import type { AliPushModule } from './types';

let boundAccount: string | null = null;

// The push service is reached only from a device: here the binding is held in memory and nothing is sent.
const AliPush: AliPushModule & { boundAccount(): string | null } = {
  async bindAccount(account) {
    boundAccount = account;
  },
  async unbindAccount() {
    boundAccount = null;
  },
  boundAccount: () => boundAccount,
};

export default AliPush;
