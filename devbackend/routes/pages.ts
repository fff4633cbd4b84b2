/*
 * Serves the fixed pages of `LINK_PAGES` as complete HTML documents under /pages/<name>. The route
 * looks up the name and wraps the title and body in one shared template; an unknown name gets the
 * same template with status 404.
 */
import type { DevContext } from '../context';
import { escapeHtml } from './answers';

// Web pages that the demo's link files open, served by the demo server itself so that they load anywhere.
export const LINK_PAGES: Record<string, { title: string; body: string }> = {
  'clean-standard': {
    title: '餐具清洁标准',
    body:
      '<ol><li>刮除残渣，分类放入清洗筐。</li><li>洗涤剂浸泡五分钟后刷洗。</li>' +
      '<li>清水冲净，高温消毒。</li><li>沥干后倒扣存放，不用毛巾擦拭。</li></ol>',
  },
  'coach-cases': {
    title: '带教案例',
    body:
      '<h2>案例一：第一天的新伙伴</h2><p>先带新伙伴熟悉门店环境和同事，再讲解岗位职责。</p>' +
      '<h2>案例二：点餐复述出错</h2><p>示范一次完整的复述，让新伙伴练习三遍，当场给出反馈。</p>',
  },
};

/**
 * The title is escaped but the body goes in as markup, so a body must be HTML written here and not
 * text from a request.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}h1{font-size:20px}</style></head>
<body><h1 id="page-title">${escapeHtml(title)}</h1>${body}</body></html>`;
}

export default function register(ctx: DevContext): void {
  ctx.app.get('/pages/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    // The name comes from the address. Without the own-property test, 'constructor' would find a
    // member that every object inherits.
    const found = Object.prototype.hasOwnProperty.call(LINK_PAGES, name) ? LINK_PAGES[name] : undefined;
    if (!found) return reply.code(404).type('text/html; charset=utf-8').send(page('页面不存在', ''));
    return reply.type('text/html; charset=utf-8').send(page(found.title, found.body));
  });
}
