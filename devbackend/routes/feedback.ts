/*
 * Registers a POST route that checks a feedback's title and description, then stores it under the
 * session's user and returns the stored record.
 */
import type { DevContext } from '../context';

type Rec = Record<string, any>;

const isRecord = (value: unknown): value is Rec => !!value && typeof value === 'object' && !Array.isArray(value);
const filled = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

export default function register(ctx: DevContext): void {
  ctx.post('api/feedback/add', (req) => {
    // A body or `data` that is not a plain object becomes `{}`, so it fails at the title check
    // instead of throwing here.
    const data = isRecord(req.body) && isRecord(req.body.data) ? req.body.data : {};
    if (!filled(data.title)) throw ctx.fail('BAD_FEEDBACK', '请输入标题');
    if (!filled(data.description)) throw ctx.fail('BAD_FEEDBACK', '请输入描述内容');
    const record = {
      _id: `feedback-${Date.now().toString(36)}-${(req.db.feedbacks ?? []).length}`,
      user: req.user!._id,
      title: data.title,
      description: data.description,
      createAt: new Date().toISOString(),
    };
    // The first feedback creates the collection.
    (req.db.feedbacks ??= []).push(record);
    return record;
  });
}
