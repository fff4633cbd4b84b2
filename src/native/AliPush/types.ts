export interface AliPushModule {
  // Binds the device to the account so that pushes for that employee reach it.
  bindAccount(account: string): Promise<void>;
  unbindAccount(): Promise<void>;
}
