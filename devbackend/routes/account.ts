/*
 * Lets a client start and end a session on the dev backend, and serves a static privacy page. The
 * token route puts a fresh token in both the session and a `csrftoken` header; login finds the
 * employee and binds the session to its `_id` through `signIn`; logout undoes that. Token and
 * login are marked public because a client calls them before it has a user.
 */
import { tenantOf, toPublicEmployee, type DevContext, type StoredEmployee } from '../context';
import { newToken } from '../state';

const PRIVACY_PAGE = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>隐私声明</title>
<style>
  body { margin: 0; padding: 16px; font-family: sans-serif; font-size: 15px; line-height: 1.7; color: #333; }
  h1 { font-size: 20px; text-align: center; }
  h2 { font-size: 16px; margin-top: 20px; }
</style>
</head>
<body>
<h1>隐私声明</h1>
<p>本应用是门店员工的训练助手。我们重视您的个人信息，并按照相关法律法规的要求保护它。</p>
<h2>我们收集的信息</h2>
<p>为提供学习、考试、练习和检查评估等服务，我们会处理您的账号、姓名、手机号码、所属门店与职位，以及学习进度、考试成绩、使用时长等记录。您上传的照片、视频和签名只用于相应的评估记录。</p>
<h2>我们如何使用信息</h2>
<p>这些信息仅用于企业内部的培训管理、晋升评估与学习提醒，不会出售给任何第三方。</p>
<h2>信息的保存与安全</h2>
<p>信息保存在企业的服务器上，传输时采取安全措施。离职或注销账号后，相关信息按照企业的规定处理。</p>
<h2>您的权利</h2>
<p>您可以查看和更正自己的资料，也可以申请注销账号。如有疑问，请联系所在企业的管理员。</p>
</body>
</html>
`;

export default function register(ctx: DevContext): void {
  ctx.get(
    'api/account/csrf',
    ({ session, reply }) => {
      session.csrf = newToken();
      reply.header('csrftoken', session.csrf);
      return null;
    },
    { public: true },
  );

  ctx.post(
    'api/account/login',
    ({ body, db, signIn }) => {
      const { code, id, password } = (body ?? {}) as Record<string, unknown>;
      const tenant = tenantOf(db);
      // The typeof checks matter for stored employees without a password: a request that also
      // leaves it out would otherwise match, undefined against undefined.
      const employee = ((db.employees ?? []) as StoredEmployee[]).find(
        (e) =>
          typeof id === 'string' && e.id === id && typeof password === 'string' && e.password === password,
      );
      // Code, id and password share one error, so the reply does not tell which was wrong.
      if (!tenant || code !== tenant.code || !employee)
        throw ctx.fail('LOGIN_FAILED', '企业码、账号或密码错误');
      signIn(employee._id);
      return toPublicEmployee(employee);
    },
    { public: true },
  );

  ctx.get('api/account/logout', ({ signOut }) => {
    signOut();
    return null;
  });

  ctx.app.get('/h5/privacy.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(PRIVACY_PAGE),
  );
}
