// The instant-messaging service on its own port. See IM_API.md for the contract.
import { Hono } from 'hono';
import { bearerToken } from '../http/auth';
import { bodyParser, jsonObject } from '../http/body';
import type { AppEnv, Deps } from '../http/context';
import { appCors } from '../http/cors';
import { ApiError, failure, ok } from '../http/envelope';
import { uploadFromForm } from '../routes/upload';
import {
  ImError,
  closeSession,
  conversationView,
  history,
  listConversations,
  markRead,
  openSession,
  profiles,
  sendMessage,
  sessionUser,
} from './service';

const MAX_NAMES = 100;

export function imApp(deps: Deps): Hono<AppEnv> {
  const { store } = deps;
  const app = new Hono<AppEnv>();
  app.use('*', appCors(deps.appOrigins));
  // Registered after CORS, so preflights are answered without parsing, and before the routes,
  // which read the parsed body from the context.
  app.use('/v1/*', bodyParser());

  // Answers the account name, not a User, and throws a 401 ImError when the session is missing,
  // unknown or expired.
  const me = (c: { req: { header(name: string): string | undefined } }) => sessionUser(store, bearerToken(c.req.header('Authorization')));
  // A value of the wrong type becomes '', so login refuses a numeric token just like a missing
  // one.
  const text = (v: unknown) => (typeof v === 'string' ? v : '');

  app.post('/v1/login', (c) => {
    const body = jsonObject(c.get('body'));
    const username = text(body.username).trim();
    const token = text(body.token).trim();
    if (username === '' || token === '') throw new ImError(500, '账号和登录凭证不能为空');
    return c.json(ok(openSession(store, username, token)));
  });

  app.post('/v1/logout', (c) => {
    const session = bearerToken(c.req.header('Authorization'));
    // The session is not checked first: logging out without a token, or with an expired session,
    // still answers ok.
    if (session) closeSession(store, session);
    return c.json(ok(null));
  });

  app.get('/v1/conversations', (c) => c.json(ok(listConversations(store, me(c), c.req.query()))));

  app.get('/v1/conversation', (c) => c.json(ok(conversationView(store, me(c), c.req.query('conversationId') ?? ''))));

  app.get('/v1/messages', (c) => {
    const user = me(c);
    return c.json(ok(history(store, user, c.req.query('conversationId') ?? '', c.req.query())));
  });

  app.post('/v1/messages', (c) => {
    const user = me(c);
    const body = jsonObject(c.get('body'));
    const message = sendMessage(store, user, text(body.conversationId), body.type, body.body);
    // Set on the sender's view only. sendMessage answers a fresh object from messageView, so the
    // stored message lacks `clientId` and history will not show it.
    if (typeof body.clientId === 'string') message.clientId = body.clientId;
    return c.json(ok(message));
  });

  app.post('/v1/read', (c) => {
    const user = me(c);
    const marked = markRead(store, user, text(jsonObject(c.get('body')).conversationId));
    // markRead goes through every message from this peer to the user, so none stays unread and 0
    // needs no recount.
    return c.json(ok({ marked, unreadCount: 0 }));
  });

  app.get('/v1/users', (c) => {
    // Called only for its throw: profiles need a valid session, whoever it belongs to.
    me(c);
    const names = (c.req.query('names') ?? '')
      .split(',')
      .map((n) => n.trim())
      .filter((n) => n !== '');
    // Counted after blanks are dropped but with duplicates kept: "a,,a" is two names.
    if (names.length > MAX_NAMES) throw new ImError(500, `一次最多查询${MAX_NAMES}个账号`);
    return c.json(ok({ users: profiles(store, names) }));
  });

  app.post('/v1/files', async (c) => {
    // The session is checked before the form is looked at. The upload is recorded under the user's
    // numeric id, so the account name is resolved here.
    const uploader = store.userByHx(me(c));
    const body = c.get('body');
    if (body.kind !== 'form') throw new ImError(500, body.kind === 'invalid' ? body.reason : '请使用 multipart/form-data 上传文件');
    return c.json(ok({ path: await uploadFromForm(deps, body.form, uploader?.id ?? null) }));
  });

  app.notFound((c) => c.text('Not Found', 404));
  app.onError((err, c) => {
    // Expected failures answer HTTP 200 with their code in the envelope. Both classes must be
    // tested, as neither extends the other and jsonObject throws ApiError. Anything else is logged
    // and answered as a plain 500 without details.
    if (err instanceof ImError || err instanceof ApiError) return c.json(failure(err.code, err.message));
    deps.log.error(`im: ${err.stack ?? err.message}`);
    return c.text('Internal Server Error', 500);
  });
  return app;
}
