export const DELETE_TEXT =
  '确定要注销账号吗？ 注销后将直接退出登录，且无法再次登录使用Brovik训练助手，请慎重考虑！';

export interface DeleteDeps {
  leave(): Promise<unknown>;
  // keeps the user only as the signed-out user, on the device too
  keepSignedOut(): Promise<unknown> | void;
  // the dialog "注销成功！"; resolves when its "确定" is tapped
  confirmDone(): Promise<void>;
  // the dialog "注销失败！"
  showFailed(): void;
  toLogin(): void;
}

// An accepted deletion signs out on the device at once; the login opens only from the dialog's "确定".
export async function deleteAccount(deps: DeleteDeps): Promise<boolean> {
  try {
    await deps.leave();
  } catch (e) {
    console.log('注销账号失败', e);
    deps.showFailed();
    return false;
  }
  try {
    await deps.keepSignedOut();
  } catch {
    // the backend has ended the account: the login follows whatever the device kept
  }
  await deps.confirmDone();
  deps.toLogin();
  return true;
}

// At least 6 characters in the new password and in its confirmation; the current one does not count.
export const canChangePassword = (next: string, confirmation: string): boolean =>
  next.length >= 6 && confirmation.length >= 6;

export const PASSWORD_MAX = 20;
