// The first missing field's notice, or null; blanks count as content.
export function missingField(title: string, description: string): string | null {
  if (!title) return '请输入标题';
  if (!description) return '请输入描述内容';
  return null;
}

// What a failed post shows: the backend's own text, else a general one (never an empty banner).
export function failureText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : '提交失败';
}
