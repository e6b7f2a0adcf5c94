// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { APP_ORIGIN, sharedTestBackend, signIn } from './helpers';

/**
 * Exercises the messaging service: sign-in, conversations, history, read state, uploads and
 * refused messages. Access takes two steps: "/hx/imLogin" trades an API token for an account name
 * and a ticket, and "/v1/login" trades those for the session that later "/v1" calls carry as their
 * bearer token. A conversation id is the other side's account name, so one thread is "ql_100002"
 * to Alice and "ql_100001" to Bob. The expected counts and orders build on the seeded messages,
 * which is why the backend is reset before each test.
 */
const stand = sharedTestBackend();
const { api, hooks, im } = stand;

/** Signs in to the API, gets a ticket and opens an IM session with it. */
async function imSession(phone: string): Promise<{ session: string; username: string }> {
  const token = await signIn(stand.backend(), phone);
  const ticket = (await api('/hx/imLogin', { body: {}, token })).data;
  // The code is checked inside the helper, so a failed login stops the test here and not later as
  // a puzzling 401.
  const res = await im('/v1/login', { body: { username: ticket.hxUsername, token: ticket.imToken } });
  expect(res.code).toBe(200);
  return { session: res.data.session, username: res.data.username };
}

describe('IM login', () => {
  it('needs a ticket issued to that very account', async () => {
    const token = await signIn(stand.backend(), '13800000001');
    // The ticket is a valid one, so the second row below fails only because it is presented under
    // another account's name.
    const ticket = (await api('/hx/imLogin', { body: {}, token })).data;
    for (const body of [
      { username: 'ql_100001', token: 'ql_100001' }, // the account name as a password
      { username: 'ql_100002', token: ticket.imToken }, // someone else's ticket
      { username: 'ql_100001', token: '' },
    ]) {
      expect((await im('/v1/login', { body })).code).not.toBe(200);
    }
    expect((await im('/v1/conversations')).code).toBe(401);
  });

  it('ends the session on logout', async () => {
    const { session } = await imSession('13800000001');
    // Shows that the session worked, so the 401 after the logout can only come from the logout.
    expect((await im('/v1/conversations', { token: session })).code).toBe(200);
    await im('/v1/logout', { body: {}, token: session });
    expect((await im('/v1/conversations', { token: session })).code).toBe(401);
  });

  it('answers CORS preflights for the app', async () => {
    // The shared client sends only GET and POST and throws on a 204, so the preflight goes through
    // `fetch`.
    const res = await fetch(`${stand.backend().imUrl}/v1/messages`, { method: 'OPTIONS', headers: { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'POST' } });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
  });
});

describe('conversations and messages', () => {
  it('lists the seeded conversations with their latest message and unread count', async () => {
    const { session } = await imSession('13800000001');
    // An empty cursor asks for the first page, just as leaving it out does further down. In an
    // answer it means that nothing follows: the three conversations fit into a page of 20.
    const { data } = await im('/v1/conversations', { token: session, query: { pageSize: '20', cursor: '' } });
    expect(data.list.map((c: { conversationId: string }) => c.conversationId)).toEqual(['ql_100002', 'ql_100003', 'ql_100005']);
    expect(data.list[0]).toMatchObject({ unreadCount: 2, latestMessage: { type: 'txt', direction: 'receive', conversationId: 'ql_100002' } });
    expect(data.list[1].latestMessage).toMatchObject({ type: 'video', body: { path: '/seed/clip-1.mp4' } });
    // A kind the app does not send, as the latest message of the third.
    expect(data.list[2]).toMatchObject({ unreadCount: 0, latestMessage: { type: 'location', direction: 'receive' } });
    expect(data.cursor).toBe('');

    // Pages of two split the three conversations into 2 and 1; the first answer's cursor leads to
    // the rest.
    const first = await im('/v1/conversations', { token: session, query: { pageSize: '2' } });
    expect(first.data.list).toHaveLength(2);
    const second = await im('/v1/conversations', { token: session, query: { pageSize: '2', cursor: first.data.cursor } });
    expect(second.data.list.map((c: { conversationId: string }) => c.conversationId)).toEqual(['ql_100005']);
    expect(second.data.cursor).toBe('');

    // An unknown name is left out of the answer and does not fail the request.
    const users = await im('/v1/users', { token: session, query: { names: 'ql_100002,ql_100003,nobody' } });
    expect(users.data.users).toEqual({
      ql_100002: { username: 'ql_100002', nickname: '陈一鸣', avatarUrl: '/seed/avatar-2.png' },
      ql_100003: { username: 'ql_100003', nickname: '苏晚晴', avatarUrl: '/seed/avatar-3.png' },
    });
  });

  it('sends, pages the history towards older messages and acknowledges reading', async () => {
    const alice = await imSession('13800000001');
    const bob = await imSession('13800000002');
    const sent = [];
    // Each send is awaited, so the messages are stored in the order of their numbers, which the
    // paging checks below rely on. Bob addresses Alice's account, and his own view of each message
    // has the direction "send".
    for (let i = 1; i <= 23; i++) {
      const res = await im('/v1/messages', { token: bob.session, body: { conversationId: 'ql_100001', type: 'txt', body: { content: `第${i}条` }, clientId: `c${i}` } });
      expect(res.data).toMatchObject({ direction: 'send', from: 'ql_100002', to: 'ql_100001', conversationId: 'ql_100001', clientId: `c${i}` });
      sent.push(res.data);
    }
    // Sent after Bob's 23, so it is the newest message and heads Alice's history.
    const picture = await im('/v1/messages', { token: alice.session, body: { conversationId: 'ql_100002', type: 'image', body: { path: '/seed/post-2.png', width: 640, height: 480 } } });
    expect(picture.code).toBe(200);

    // The page of 20 holds the picture and Bob's messages 23 down to 5, newest first.
    const page1 = await im('/v1/messages', { token: alice.session, query: { conversationId: 'ql_100002', pageSize: '20' } });
    expect(page1.data.list).toHaveLength(20);
    expect(page1.data.list[0]).toMatchObject({ type: 'image', direction: 'send' });
    expect(page1.data.list[1]).toMatchObject({ body: { content: '第23条' }, direction: 'receive', conversationId: 'ql_100002' });
    const times = page1.data.list.map((m: { serverTime: number }) => m.serverTime);
    // Sorts a copy, since sorting `times` itself would compare the array with itself and always
    // pass.
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    const page2 = await im('/v1/messages', { token: alice.session, query: { conversationId: 'ql_100002', cursor: page1.data.cursor } });
    // 5 seeded + 23 + 1 = 29 messages: 9 older ones remain, with nothing after them.
    expect(page2.data.list).toHaveLength(9);
    // Page one ended at message 5, so this one opens with 4. Messages 4 to 1 and the 5 seeded ones
    // make up the 9.
    expect(page2.data.list[0].body).toEqual({ content: '第4条' });
    expect(page2.data.cursor).toBe('');
    const ids = [...page1.data.list, ...page2.data.list].map((m: { id: string }) => m.id);
    // 29 different ids show that no message was repeated or skipped where the pages meet.
    expect(new Set(ids).size).toBe(29);

    const before = await im('/v1/conversation', { token: alice.session, query: { conversationId: 'ql_100002' } });
    // The 2 seeded unread messages and Bob's 23 make 25; Alice's own picture does not count. Both
    // history pages were fetched before this, so loading messages does not mark them read; only
    // "/v1/read" does.
    expect(before.data.unreadCount).toBe(25);
    expect((await im('/v1/read', { token: alice.session, body: { conversationId: 'ql_100002' } })).data.marked).toBe(25);
    const after = await im('/v1/conversation', { token: alice.session, query: { conversationId: 'ql_100002' } });
    expect(after.data.unreadCount).toBe(0);
    // Reading is per side: Bob has not read Alice's picture yet.
    expect((await im('/v1/conversation', { token: bob.session, query: { conversationId: 'ql_100001' } })).data.unreadCount).toBe(1);
    // This is the answer as it was when the message was sent, before Alice read anything, so it
    // does not change with her reading.
    expect(sent[0].isRead).toBe(false);
  });

  it('refuses a conversation id as a history cursor', async () => {
    const { session } = await imSession('13800000001');
    // A cursor of the wrong kind is an error; answering with the first page instead would make a
    // client page in circles.
    const res = await im('/v1/messages', { token: session, query: { conversationId: 'ql_100002', cursor: 'ql_100002' } });
    expect(res.code).toBe(500);
  });

  // A receiver that does not exist, the empty id included, gives 404; a message that cannot be
  // accepted gives 500. The sender is "ql_100001" throughout, so the second row is a message to
  // oneself. In the row with a thumbnail the clip itself is a seeded file, so the refusal shows
  // that the thumbnail path is checked too.
  it.each([
    [{ conversationId: 'ql_999999', type: 'txt', body: { content: 'hi' } }, 404],
    [{ conversationId: 'ql_100001', type: 'txt', body: { content: 'hi' } }, 500],
    [{ conversationId: 'ql_100002', type: 'txt', body: { content: '   ' } }, 500],
    [{ conversationId: 'ql_100002', type: 'voice', body: { content: 'hi' } }, 500],
    [{ conversationId: 'ql_100002', type: 'image', body: { path: 'file:///sdcard/a.png' } }, 500],
    [{ conversationId: 'ql_100002', type: 'video', body: { path: '/upload/../../x.mp4' } }, 500],
    // Media the service did not store itself: an outside address, an upload it never had, a seed name it has not.
    [{ conversationId: 'ql_100002', type: 'image', body: { path: 'https://example.com/a.png' } }, 500],
    [{ conversationId: 'ql_100002', type: 'image', body: { path: '/upload/0123456789abcdef0123456789abcdef.png' } }, 500],
    [{ conversationId: 'ql_100002', type: 'video', body: { path: '/seed/clip-1.mp4', thumbnailPath: '/seed/nothing.png' } }, 500],
    [{ conversationId: '', type: 'txt', body: { content: 'hi' } }, 404],
  ])('refuses to send %j', async (body, code) => {
    const { session } = await imSession('13800000001');
    expect((await im('/v1/messages', { token: session, body })).code).toBe(code);
  });

  it('uploads a file for an image message', async () => {
    const { session } = await imSession('13800000001');
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'x.jpg');
    // The upload is authorised by the messaging session, not by the API token.
    const res = await fetch(`${stand.backend().imUrl}/v1/files`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${session}` } });
    const { data } = (await res.json()) as { data: { path: string } };
    // The stored name is 32 hex digits plus an extension; nothing of "x" is kept.
    expect(data.path).toMatch(/^\/upload\/[0-9a-f]{32}\.jpg$/);
    // A path of the same form that was never uploaded is refused in the table above; this one
    // passes because the file exists.
    const sent = await im('/v1/messages', { token: session, body: { conversationId: 'ql_100002', type: 'image', body: { path: data.path } } });
    expect(sent.code).toBe(200);
  });

  it('never lets someone\'s verification material into a message', async () => {
    const { session } = await imSession('13800000002');
    // Reads the backend's store directly, which works because it runs in the test's own process.
    // The seed must hold a verification file of user 1, or the lookup finds nothing and the test
    // throws here.
    const material = [...stand.backend().store.uploads.entries()].find(([, f]) => f.materialOf === 1)![0];
    const res = await im('/v1/messages', { token: session, body: { conversationId: 'ql_100001', type: 'image', body: { path: `/upload/${material}` } } });
    // The file does exist in the store, so the refusal cannot be put down to an unknown path. It
    // holds even though the receiver is the user the material belongs to.
    expect(res.code).toBe(500);
  });

  it('lets a test deliver a message at a chosen time, each time taken once', async () => {
    const { session } = await imSession('13800000004');
    // `Date.UTC` counts months from 0, so this lies in January.
    const at = Date.UTC(2026, 0, 5, 2, 5);
    const one = await hooks('/__test/im/send', { body: { from: 'ql_100001', to: 'ql_100004', text: '早', serverTime: at } });
    const two = await hooks('/__test/im/send', { body: { from: 'ql_100001', to: 'ql_100004', text: '又早', serverTime: at } });
    // The second message asks for a time already taken and is moved on by one millisecond, which
    // gives the two a definite order in the history.
    expect([one.data.serverTime, two.data.serverTime]).toEqual([at, at + 1]);
    const { data } = await im('/v1/messages', { token: session, query: { conversationId: 'ql_100001' } });
    // The exact list also shows that these two users have no seeded messages between them.
    expect(data.list.map((m: { body: { content: string } }) => m.body.content)).toEqual(['又早', '早']);
    expect((await hooks('/__test/im/send', { body: { from: 'ql_100001', to: 'ql_100004', text: 'x', serverTime: 'soon' } })).code).toBe(500);
  });

  it('lets a test make one seeded user write to another', async () => {
    const { session } = await imSession('13800000004');
    const res = await hooks('/__test/im/send', { body: { from: 'ql_100005', to: 'ql_100004', text: '你好，我是何知夏' } });
    expect(res.data).toMatchObject({ type: 'txt', from: 'ql_100005', body: { content: '你好，我是何知夏' } });
    const { data } = await im('/v1/conversations', { token: session });
    // The message opens a conversation that had nothing unread before and puts it at the head of
    // the list.
    expect(data.list[0]).toMatchObject({ conversationId: 'ql_100005', unreadCount: 1, latestMessage: { direction: 'receive' } });
  });
});
