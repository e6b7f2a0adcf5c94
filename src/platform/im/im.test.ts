/*
 * Runs the HTTP messaging client against a real test back end, and checks the in-memory fake
 * against the same expectations for paging and text limits. The back end is started once and reset
 * before each test, so unread counts, message totals and session counts start from the same seeded
 * data. Most tests sign in through a helper chain: a phone number gives an API token, the token
 * gives a messaging ticket, and the ticket opens the session. Tests then look at both ends, the
 * client's answers and the back end's own store, to prove that a refused call left nothing behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Backend } from '../../../dev-backend/src/server';
import { reset, startTestBackend, testLogin } from '../../test/backend';
import { registerLocalFile } from '../files';
import { keyValueBackend } from '../key_value_store';
import { isSealed } from '../secure_key';
import {
  FakeImClient,
  HttpImClient,
  IM_NOT_INITIALISED,
  IM_SESSION_KEY,
  IM_TEXT_MAX,
  ImError,
  readImTicket,
  type ImClient,
  type ImConnectionEvent,
} from '.';

/**
 * Has the shape `init` demands: 16 digits, "#", then 7 characters.
 */
const APP_KEY = '1100250101000000#quillo1';
/**
 * The account behind phone 13800000001, the default of `signedIn`; PEER is the one behind
 * 13800000002. The expected lists below rely on this pairing.
 */
const ME = 'ql_100001';
const PEER = 'ql_100002';

let backend: Backend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// The arrow returns the promise of `reset`, so the runner waits for the fresh data before a test
// starts.
beforeEach(() => reset(backend));

/** A ticket from "/hx/imLogin", as the sign-in gets it. */
async function ticketFor(phone: string): Promise<{ hxUsername: string; imToken: string }> {
  // Two credentials are in play: the access token only authorises the API call, and the ticket it
  // answers is what the messaging log-in takes. `readImTicket` gives null when the name or the
  // token is missing or empty, so a bad answer fails here and not later as a puzzling log-in
  // error.
  const { accessToken } = await testLogin(backend, phone);
  const r = await fetch(backend.apiUrl + '/hx/imLogin', { method: 'POST', headers: { Authorization: 'Bearer ' + accessToken, 'Content-Type': 'application/json' }, body: '{}' });
  const ticket = readImTicket(((await r.json()) as { data: unknown }).data);
  if (!ticket) throw new Error('no ticket');
  return ticket;
}

/**
 * Each call gives a separate instance, which is how the tests play an app restart: a new client
 * shares nothing with the old one except what was written to storage.
 */
function newClient(): HttpImClient {
  return new HttpImClient({ baseUrl: () => backend.imUrl });
}

/**
 * `init` has to come before `login`, which otherwise rejects with IM_NOT_INITIALISED.
 */
async function signedIn(phone = '13800000001'): Promise<HttpImClient> {
  const client = newClient();
  await client.init({ appKey: APP_KEY });
  const ticket = await ticketFor(phone);
  await client.login(ticket.hxUsername, ticket.imToken);
  return client;
}

/**
 * Puts a message into the service through its test route, so a message can arrive from PEER
 * without a second client being signed in.
 */
async function sendAs(from: string, to: string, text: string): Promise<void> {
  const r = await fetch(backend.apiOrigin + '/__test/im/send', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ from, to, text }) });
  if (!r.ok) throw new Error('send failed');
}

/**
 * Turns a promise that should fail into its error. A promise that resolves becomes null and fails
 * the `instanceof` check, so an unexpected success can't pass unnoticed.
 */
async function rejection(p: Promise<unknown>): Promise<ImError> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ImError);
  return e as ImError;
}

describe('IM log-in', () => {
  it('logs in with the ticket, never with the account name as a password', async () => {
    const client = newClient();
    expect((await rejection(client.login(ME, 'x'))).code).toBe(IM_NOT_INITIALISED);
    await client.init({ appKey: APP_KEY });
    expect((await rejection(client.login(ME, ME))).code).toBe(401);
    // This token is genuine but was issued to the other account, so the 401 shows that a ticket is
    // tied to its account name.
    const other = await ticketFor('13800000002');
    expect((await rejection(client.login(ME, other.imToken))).code).toBe(401);
    expect(client.isLoggedIn()).toBe(false);
    expect(client.currentUserId).toBe('');

    const ticket = await ticketFor('13800000001');
    await client.login(ticket.hxUsername, ticket.imToken);
    expect(client.isLoggedIn()).toBe(true);
    expect(client.currentUserId).toBe(ME);
  });

  it('refuses a malformed application key', async () => {
    // Breaks both halves of the key: 4 digits where 16 are needed, and a 5-character name where 7
    // are needed.
    await expect(newClient().init({ appKey: '1234#short' })).rejects.toBeInstanceOf(ImError);
  });

  it('keeps the session only sealed, restores it at the next start and forgets it at log-out', async () => {
    const client = await signedIn();
    const stored = (await keyValueBackend().loadAll())[IM_SESSION_KEY]!;
    expect(isSealed(stored)).toBe(true);
    // The back end was reset and signed in to once, so the first key is this client's session.
    const [session] = [...backend.store.imSessions.keys()];
    expect(stored).not.toContain(session);

    const restarted = newClient();
    // No `login` here: `init` alone has to bring back the account from storage. The conversation
    // call after it shows that the service accepts the restored session too.
    await restarted.init({ appKey: APP_KEY });
    expect(restarted.currentUserId).toBe(ME);
    expect((await restarted.fetchConversations()).list.length).toBeGreaterThan(0);

    await restarted.logout();
    expect(restarted.isLoggedIn()).toBe(false);
    // Log-out has to clear both sides, the service's session and the stored copy; a copy left
    // behind would be picked up by the next `init`.
    expect(backend.store.imSessions.size).toBe(0);
    expect((await keyValueBackend().loadAll())[IM_SESSION_KEY]).toBeUndefined();
    await expect(restarted.fetchConversations()).rejects.toBeInstanceOf(ImError);
    expect(client.isLoggedIn()).toBe(true); // the first instance only learns at its next call
  });

  it('a session kept from an earlier run is reported as connected once the callbacks start', async () => {
    await signedIn();
    const restarted = newClient();
    const events: ImConnectionEvent[] = [];
    restarted.addConnectionListener((e) => events.push(e));
    await restarted.init({ appKey: APP_KEY });
    // `init` has already restored the session, but events wait for `startCallbacks`. The second
    // start must not report "connected" again.
    expect(events).toEqual([]);
    await restarted.startCallbacks();
    await restarted.startCallbacks();
    expect(events).toEqual(['connected']);
  });

  it('a session the service no longer knows is dropped and reported', async () => {
    const client = await signedIn();
    const events: ImConnectionEvent[] = [];
    client.addConnectionListener((e) => events.push(e));
    await client.startCallbacks();
    await reset(backend); // ends every session
    // The reset happened behind the client's back, so it finds out only from the 401 to this call,
    // and then drops its state and the stored session.
    expect((await rejection(client.fetchConversations())).code).toBe(401);
    expect(client.isLoggedIn()).toBe(false);
    // Already logged in when the callbacks start: first connected, then the expiry.
    expect(events).toEqual(['connected', 'tokenExpired']);
    expect((await keyValueBackend().loadAll())[IM_SESSION_KEY]).toBeUndefined();
  });
});

describe('conversations and profiles', () => {
  it('lists the conversations with their latest message and unread count', async () => {
    const client = await signedIn();
    const { list } = await client.fetchConversations({ pageSize: 20, cursor: '', pinnedOnly: false });
    expect(list.map((c) => [c.conversationId, c.unreadCount, c.latestMessage?.type])).toEqual([
      [PEER, 2, 'txt'],
      ['ql_100003', 1, 'video'],
      // A shared location: a kind the app does not send, kept with its name.
      ['ql_100005', 0, 'other'],
    ]);
    // `readImMessage` maps a type outside txt, image and video to "other" and keeps the service's
    // own name for it in `kind`.
    expect(list[2]!.latestMessage?.body).toEqual({ kind: 'location' });
    expect(await client.latestMessage('ql_100003')).toEqual(list[1]!.latestMessage);
    expect(await client.unreadCount(PEER)).toBe(2);
    expect(await client.latestMessage('')).toBeNull();
    expect((await client.fetchConversations({ pinnedOnly: true })).list).toEqual([]);
  });

  it('answers profiles by account name in a Map, leaving unknown names out', async () => {
    const client = await signedIn();
    // PEER is asked for twice but must appear once. "__proto__" and "constructor" exist on any
    // plain object, so a lookup by property name could wrongly find them.
    const users = await client.fetchUserInfoById([PEER, 'ql_100003', 'nobody', '__proto__', 'constructor', PEER]);
    expect([...users.keys()]).toEqual([PEER, 'ql_100003']);
    expect(users.get(PEER)).toMatchObject({ username: PEER, nickname: '陈一鸣' });
    expect(await client.fetchUserInfoById([])).toEqual(new Map());
  });

  it('acknowledging a conversation clears its unread count', async () => {
    const client = await signedIn();
    await client.markConversationRead(PEER);
    expect(await client.unreadCount(PEER)).toBe(0);
  });
});

describe('history', () => {
  it('pages of 20 towards older messages; any cursor that is no message id goes on from the last page', async () => {
    // With the five seeded messages this makes 25, so pages of 20 give 20, then 5, then none. The
    // newest is number 19.
    for (let i = 0; i < 20; i++) await sendAs(PEER, ME, `第${i}条`);
    const client = await signedIn();
    const query = { conversationId: PEER, chatType: 'chat' as const, pageSize: 20, direction: 'older' as const, from: ME, keepInLocalStore: false };

    const first = await client.fetchHistory({ ...query, cursor: '' });
    expect(first.list).toHaveLength(20);
    expect(first.list[0]!.body).toEqual({ content: '第19条' });
    const times = first.list.map((m) => m.serverTime);
    // Sorts a copy, because `sort` reorders in place and would otherwise compare the array with
    // itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    // What a caller holds as its cursor: the conversation id of the oldest message it has.
    const second = await client.fetchHistory({ ...query, cursor: first.list[19]!.conversationId });
    expect(second.list).toHaveLength(5); // the five seeded ones
    expect(second.list[0]!.serverTime).toBeLessThan(first.list[19]!.serverTime);
    // The same cursor value as in the call before now answers an empty page: the position lives in
    // the client, not in the cursor.
    expect((await client.fetchHistory({ ...query, cursor: PEER })).list).toEqual([]);

    // A message id is a position of its own.
    const fromId = await client.fetchHistory({ ...query, cursor: first.list[17]!.id });
    // Older than index 17 are indexes 18 and 19 of the first page plus the five seeded messages, 7
    // in all, so the cut at 20 removes nothing.
    expect(fromId.list.map((m) => m.id)).toEqual([...first.list.slice(18), ...second.list].map((m) => m.id).slice(0, 20));

    // An empty cursor starts again from the newest.
    expect((await client.fetchHistory({ ...query, cursor: '' })).list[0]!.id).toBe(first.list[0]!.id);
  });

  it('the fake pages the same way', async () => {
    const fake = new FakeImClient();
    await fake.init({ appKey: APP_KEY });
    const ticket = fake.issueTicket(ME);
    fake.addUser({ username: PEER });
    // Even numbers come from PEER and odd ones from ME. Number 24 is therefore the newest and
    // received, and number 23 was sent; both belong to the conversation named PEER.
    for (let i = 0; i < 25; i++) fake.addMessage({ from: i % 2 ? ME : PEER, to: i % 2 ? PEER : ME, text: `第${i}条` });
    await fake.login(ME, ticket);
    const first = await fake.fetchHistory({ conversationId: PEER, cursor: '' });
    const second = await fake.fetchHistory({ conversationId: PEER, cursor: PEER });
    const third = await fake.fetchHistory({ conversationId: PEER, cursor: PEER });
    expect([first.list.length, second.list.length, third.list.length]).toEqual([20, 5, 0]);
    expect(first.list[0]).toMatchObject({ body: { content: '第24条' }, direction: 'receive', conversationId: PEER });
    expect(first.list[1]).toMatchObject({ direction: 'send', from: ME, to: PEER, conversationId: PEER });
  });
});

describe('sending', () => {
  it('sends a text as typed; the peer sees it as received', async () => {
    const client = await signedIn();
    // Mixes a literal backslash sequence, a private-use character and an emoji made of two code
    // units; none may be unescaped, stripped or split on the way.
    const created = client.createTextMessage(PEER, '你好 \\u1F600\uE000 😀');
    expect(created).toMatchObject({ type: 'txt', direction: 'send', from: ME, to: PEER, conversationId: PEER });
    const sent = await client.sendMessage(created);
    expect(sent).toMatchObject({ type: 'txt', body: { content: '你好 \\u1F600\uE000 😀' }, direction: 'send', clientId: created.id });
    // The local id is replaced by the service's own and survives only as `clientId`, which lets a
    // caller match the stored message to the one it created.
    expect(sent.id).not.toBe(created.id);

    const peer = await signedIn('13800000002');
    const [latest] = (await peer.fetchHistory({ conversationId: ME, cursor: '' })).list;
    // For the receiver the conversation is named after the sender, so the same message has ME as
    // its `conversationId` here and PEER on the sending side.
    expect(latest).toMatchObject({ id: sent.id, direction: 'receive', from: ME, conversationId: ME });
  });

  it('uploads a picked image or video before sending it', async () => {
    const client = await signedIn();
    const picture = registerLocalFile(new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], 'shot.png', { type: 'image/png' }));
    const image = await client.sendMessage(client.createImageMessage(PEER, picture, { width: 3, height: 2 }));
    expect(image.type).toBe('image');
    expect(image.body).toMatchObject({ path: expect.stringMatching(/^\/upload\/[0-9a-f]+\.png$/), width: 3, height: 2 });

    const clip = registerLocalFile(new File([new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70])], 'clip.mp4', { type: 'video/mp4' }));
    const video = await client.sendMessage(client.createVideoMessage(PEER, clip, { duration: 0 }));
    expect(video.body.path).toMatch(/^\/upload\/[0-9a-f]+\.mp4$/);
    // Uploads are keyed by bare file name, so the "/upload/" prefix is cut off. The 8 bytes found
    // match the 8 put into the clip.
    const stored = backend.store.uploads.get(video.body.path.slice('/upload/'.length));
    expect(stored?.bytes.length).toBe(8);

    // A server path is sent as it is.
    const again = await client.sendMessage(client.createImageMessage(PEER, image.body.path));
    expect(again.body).toMatchObject({ path: image.body.path });
  });

  it.each([
    ['an account that does not exist', 'ql_999999', 404],
    ['nobody (an empty account)', '', 404],
    ['oneself', ME, 500],
  ])('sending to %s fails with the service code', async (_t, to, code) => {
    const client = await signedIn();
    // Counted before and after, so a message that was refused but still stored would show up.
    const before = backend.store.imMessages.length;
    expect((await rejection(client.sendMessage(client.createTextMessage(to, 'hi')))).code).toBe(code);
    expect(backend.store.imMessages.length).toBe(before);
  });

  it('the service takes a text of up to IM_TEXT_MAX, as the fake does, and refuses a longer one or blanks only', async () => {
    const fake = new FakeImClient();
    await fake.init({ appKey: APP_KEY });
    fake.addUser({ username: PEER });
    await fake.login(ME, fake.issueTicket(ME));
    const client = await signedIn();
    for (const c of [client, fake] as ImClient[]) {
      // 4999 letters plus one Chinese character have a `length` of exactly 5000 but take 5002
      // bytes in UTF-8, so a limit counted in bytes would wrongly refuse it. One more letter makes
      // 5001.
      const longest = 'a'.repeat(IM_TEXT_MAX - 1) + '好';
      expect((await c.sendMessage(c.createTextMessage(PEER, longest))).body.content).toBe(longest);
      for (const refused of [longest + 'a', ' \n ']) {
        expect(await rejection(c.sendMessage(c.createTextMessage(PEER, refused)))).toMatchObject({ code: 500 });
      }
    }
  });

  it('a local file that is gone fails before anything is sent', async () => {
    const client = await signedIn();
    const before = backend.store.imMessages.length;
    await expect(client.sendMessage(client.createImageMessage(PEER, 'blob:http://localhost/missing'))).rejects.toBeInstanceOf(ImError);
    expect(backend.store.imMessages.length).toBe(before);
  });
});

describe('the fake', () => {
  it('records calls, can fail or hold an operation, and keeps the push binding at log-out', async () => {
    // One object under two types: `fake` reaches the test controls, while `client` is limited to
    // what the app sees.
    const fake: FakeImClient = new FakeImClient();
    const client: ImClient = fake;
    await client.init({ appKey: APP_KEY });
    await client.login(ME, fake.issueTicket(ME));
    fake.failOn('sendMessage');
    await expect(client.sendMessage(client.createTextMessage(PEER, 'x'))).rejects.toBeInstanceOf(ImError);
    fake.clearFailures();
    // The held call stays pending until the returned function is called, which lets a test look at
    // the state in between.
    const release = fake.hold('fetchConversations');
    let done = false;
    const pending = client.fetchConversations().then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    release();
    await pending;
    await client.logout();
    expect(fake.pushBindingKept).toEqual([true]);
    // The failed `sendMessage` is recorded as well, while creating a message or issuing a ticket
    // is not.
    expect(fake.ops).toEqual(['init', 'login', 'sendMessage', 'fetchConversations', 'logout']);
  });
});
