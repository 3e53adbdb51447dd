/*
 * Drives a running development server over real HTTP and checks both its answers and the state
 * behind them. One server is shared by nearly all the tests, with a reset before each one; the web
 * build test starts a second server with a folder of its own. A test usually signs in for a token,
 * calls endpoints through the small request helpers, then compares the answer with server.state,
 * which it can read and change directly because the server runs in the same process. Settings are
 * changed on the live server too, so a test has to set them before it sends the request they
 * should affect.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { PDFDocument } from 'pdf-lib';

import { startStandIn } from '../jest/standIn';
import { SETUP_HOOK_MS } from '../jest/within';
import type { DevServer } from './server';

/**
 * Filled by beforeAll, so it is still undefined while Jest collects the tests. The it.each tables
 * and the bodies of the describe blocks must not read it; only hooks and tests may.
 */
let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so a run does not collide with a server already
  // listening. Addresses therefore have to be built from server.url or server.port.
  server = await startStandIn({ port: 0 });
}, SETUP_HOOK_MS);

afterAll(async () => {
  await server.close();
});

// Tests count on the starting records, for example a wallet of 20000 for REZA and item 101 not yet
// owned. The two settings are put back because tests below change them; faults are cleared in
// their own block.
beforeEach(() => {
  server.reset();
  server.settings.paymentOutcome = 'success';
  server.settings.versionCase = 'latest';
});

/**
 * These are positions in both settings.accounts and state.users. The ids in requests and answers
 * are one higher: SARA is user 1 and REZA is user 2.
 */
const SARA = 0; // subscriber, large wallet
const REZA = 1; // no subscription, small wallet

/**
 * Returns the response with its body unread, so a caller can check the status first. A body can be
 * read only once, so a test that needs it twice has to keep the parsed value.
 */
async function post(name: string, body: unknown, token?: string): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) {
    headers.Accept = 'application/json';
    headers.Authorization = `Bearer ${token}`;
  }
  return fetch(`${server.url}/api/${name}`, { method: 'POST', headers, body: JSON.stringify(body) });
}

/**
 * The name goes into the address as it stands, so it may carry a query, as in "homeData?lang=en".
 */
async function get(name: string, token?: string): Promise<Response> {
  return fetch(`${server.url}/api/${name}`, token ? { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } } : {});
}

/**
 * Takes a position such as SARA, not a user id. The check on the answer makes a failed sign-in
 * show up here instead of as a puzzling 401 in a later request.
 */
async function signIn(account: number): Promise<{ token: string; userId: number }> {
  const { email, password } = server.settings.accounts[account];
  const body = await (await post('passwordVerification', { email, password, device: 'test-device' })).json();
  expect(body.success).toBe('success');
  return { token: body.token, userId: body.userId };
}

/** Waits, a few milliseconds at a time, until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // The timer hands control back to the event loop, which the server needs to make progress in
  // this same process. There is no limit of its own: if the condition never holds, Jest's test
  // timeout ends the wait.
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** A request whose path is sent exactly as written (fetch would normalise dot segments). */
function rawGet(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (res) => {
      // The body is not wanted, but it has to be drained, or the response would never end and its
      // connection would stay occupied.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('sign-in', () => {
  it('signs in by e-mail code and the token then works for fetchUser', async () => {
    const { email, code } = server.settings.accounts[SARA];
    expect(await (await post('sendVerificationCode', { email, device: null })).json()).toMatchObject({ success: 'success' });
    expect(await (await post('codeVerification', { email, code: '000000', device: 'd1' })).json()).toEqual({ error: 'error' });
    // The leading blank and the capitals show that the address is matched after trimming and
    // without regard to case. The device "d1" sent here is the one fetchUser must report as active
    // below.
    const answer = await (await post('codeVerification', { email: ` ${email.toUpperCase()}`, code, device: 'd1' })).json();
    expect(answer).toMatchObject({ success: 'success', userId: 1 });
    expect(typeof answer.token).toBe('string');

    const user = await (await get('fetchUser', answer.token)).json();
    expect(user).toMatchObject({ id: 1, email, active_subscription: 1, is_offline_mode: 1, active_device: { device_id: 'd1' } });
    // The account is looked up by these two values at sign-in, but the user record sent to the app
    // must not contain them.
    expect(user).not.toHaveProperty('password');
    expect(user).not.toHaveProperty('code');
  });

  it('signs in by password, refuses a wrong one, and a new address registers by code', async () => {
    const { token } = await signIn(REZA);
    expect(await (await get('fetchUser', token)).json()).toMatchObject({ id: 2, active_subscription: 0, wallet: 20000 });
    const wrong = await post('passwordVerification', { email: server.settings.accounts[REZA].email, password: 'nope', device: null });
    expect(await wrong.json()).toEqual({ error: 'error' });

    // An unknown address gets an account only through the code step, with the one registration
    // code from the settings, and starts with an empty wallet.
    await post('sendVerificationCode', { email: 'new.user@example.com', device: null });
    const created = await (await post('codeVerification', { email: 'new.user@example.com', code: server.settings.registrationCode, device: null })).json();
    expect(created.success).toBe('success');
    expect(await (await get('fetchUser', created.token)).json()).toMatchObject({ email: 'new.user@example.com', wallet: 0 });
  });

  it('forgets the token at logout', async () => {
    const { token } = await signIn(SARA);
    expect((await get('logOut', token)).status).toBe(200);
    // The same token is sent again: logging out has to drop it on the server, not just in the app.
    expect((await get('fetchUser', token)).status).toBe(401);
  });
});

describe('protected endpoints', () => {
  it.each([
    ['GET', 'fetchUser'],
    ['GET', 'fetchMyFiles'],
    ['POST', 'walletPayment'],
    ['POST', 'fetchFiles'],
    ['GET', 'fetchAlbumCarts'],
    ['POST', 'submitWithdraw'],
    ['POST', 'upload'],
  ])('%s %s answers 401 without a valid token', async (method, name) => {
    // The three cases are no header at all, a token the server never gave out, and the word Bearer
    // with nothing after it.
    for (const authorization of [undefined, 'Bearer not-a-token', 'Bearer ']) {
      const headers: Record<string, string> = authorization ? { Authorization: authorization } : {};
      // The body names an item under both file_id and id, so whichever field an endpoint reads is
      // present and the 401 comes from the token. A GET gets no body because fetch throws when
      // given one.
      const res = await fetch(`${server.url}/api/${name}`, { method, headers, body: method === 'POST' ? '{"file_id":101,"id":101}' : undefined });
      expect(res.status).toBe(401);
    }
  });
});

describe('wallet purchase', () => {
  it('lowers the wallet and adds the item to the owned files', async () => {
    const { token } = await signIn(SARA);
    const before = server.state.users[SARA].wallet;
    // Before the purchase the item is not owned and its files are refused with 403. The same two
    // calls are repeated after paying, so the change is known to come from the payment.
    expect((await post('checkLikedSaved', { id: 101 }, token).then((r) => r.json())).is_mine).toBe(0);
    expect((await post('fetchFiles', { id: 101 }, token)).status).toBe(403);

    const paid = await post('walletPayment', { file_id: 101 }, token);
    expect(paid.status).toBe(200);

    expect((await (await get('fetchUser', token)).json()).wallet).toBe(before - 90000); // the discounted price
    const mine = (await (await get('fetchMyFiles', token)).json()) as { id: number }[];
    expect(mine.map((i) => i.id)).toContain(101);
    expect((await post('checkLikedSaved', { id: 101 }, token).then((r) => r.json())).is_mine).toBe(1);
    const files = await (await post('fetchFiles', { id: 101 }, token)).json();
    expect(files.file_pdf[0].file_path).toBe('pdf/harmony-basics.pdf');

    // Buying an owned item again is a conflict, and the wallet check after it proves that the
    // price is not taken a second time.
    const again = await post('walletPayment', { file_id: 101 }, token);
    expect(again.status).toBe(409);
    expect((await again.json()).message).toEqual(expect.any(String));
    expect(server.state.users[SARA].wallet).toBe(before - 90000);
  });

  it('refuses with 409 when the wallet is short and changes nothing', async () => {
    const { token } = await signIn(REZA);
    // REZA has 20000 and the item costs 90000 after its discount. Both the wallet and the owned
    // list are checked, since a refusal must leave neither half of the purchase behind.
    const res = await post('walletPayment', { file_id: 101 }, token);
    expect(res.status).toBe(409);
    expect((await res.json()).message).toMatch(/wallet/i);
    expect(server.state.users[REZA].wallet).toBe(20000);
    expect(server.state.users[REZA].owned).not.toContain(101);
  });

  // The two rows sit on either side of the limit: with 89999 the payment is refused and 89999
  // stays, with 90000 it goes through and 0 is left. A balance equal to the price is therefore
  // enough.
  it.each([
    ['one Toman short of the price', 89999, 409, 89999, false],
    ['exactly the price', 90000, 200, 0, true],
  ])('a wallet payment with a balance %s (%i Toman) answers %i and leaves %i in the wallet', async (_case, balance, status, left, owned) => {
    const { token } = await signIn(REZA);
    // The balance is written straight into the server's record. The fetchUser call at the end
    // checks that the endpoint reports that same record.
    server.state.users[REZA].wallet = balance;
    const res = await post('walletPayment', { file_id: 101 }, token); // 90000 after its discount
    expect(res.status).toBe(status);
    expect(server.state.users[REZA].wallet).toBe(left);
    expect(server.state.users[REZA].owned.includes(101)).toBe(owned);
    expect((await (await get('fetchUser', token)).json()).wallet).toBe(left);
  });

  it('pays the album cart from the wallet and the album becomes owned', async () => {
    const { token } = await signIn(SARA);
    const tracks = (await (await post('fetchTrackList', { file_id: 201, user_id: 1 }, token)).json()) as { id: number }[];
    // Each track of album 201 goes into the cart as its own entry, one request after another,
    // which gives the three entries counted next.
    for (const t of tracks) expect((await post('addToAlbumCart', { file_gallery_id: t.id, publisher_id: 2 }, token)).status).toBe(200);
    expect(((await (await get('fetchAlbumCarts', token)).json()) as unknown[]).length).toBe(3);
    const before = server.state.users[SARA].wallet;

    expect((await post('walletAlbumCartPayment', {}, token)).status).toBe(200);

    // The cart costs the sum of its tracks, 30000 + 35000 + 35000 = 100000. Paying also has to
    // empty the cart and list the album among the owned ones.
    expect(server.state.users[SARA].wallet).toBe(before - (30000 + 35000 + 35000));
    expect(await (await get('fetchAlbumCarts', token)).json()).toEqual([]);
    const albums = (await (await get('fetchMyAlbums', token)).json()) as { id: number }[];
    expect(albums.map((a) => a.id)).toContain(201);
  });
});

describe('payment pages', () => {
  const back = 'melorin://app/?';

  async function open(page: string, query: Record<string, string>) {
    // The redirect must not be followed: it leads to an app scheme that fetch cannot open, and the
    // location header is what the test wants.
    const res = await fetch(`${server.url}/api/${page}?${new URLSearchParams({ linkingUri: back, ...query })}`, { redirect: 'manual' });
    expect(res.status).toBe(302);
    const location = res.headers.get('location') ?? '';
    expect(location.startsWith(back)).toBe(true);
    // Turning the whole query into an object lets a test use toEqual, which also fails when an
    // unexpected value was added.
    return Object.fromEntries(new URL(location).searchParams);
  }

  it.each([
    ['success', { status: 'OK', type: 'file_buy' }, true],
    ['failure', { status: 'NOK', type: 'file_buy' }, false],
  ] as const)('gatewayPayment with outcome %s', async (outcome, expected, owned) => {
    server.settings.paymentOutcome = outcome;
    const query = await open('gatewayPayment', { file_id: '106', user_id: '2' });
    expect(query).toMatchObject(expected);
    expect(server.state.users[REZA].owned.includes(106)).toBe(owned);
  });

  it('devOutcome in the address overrides the setting', async () => {
    // The setting is "success" here, yet the outcome in the address is looked at first, so this
    // payment fails and the wallet stays at 20000. The next call has no devOutcome, falls back to
    // the setting and brings it to 70000.
    expect(await open('wallet/increase', { amount: '50000', userId: '2', devOutcome: 'failure' })).toEqual({ status: 'failed' });
    expect(server.state.users[REZA].wallet).toBe(20000);
    expect(await open('wallet/increase', { amount: '50000', userId: '2' })).toEqual({ status: 'success' });
    expect(server.state.users[REZA].wallet).toBe(70000);
  });

  it('subscription_buy activates a subscription, and is Forbidden for a subscriber', async () => {
    // The subscription page answers with "Status" in a capital letter, unlike the other payment
    // pages, and the exact comparison holds it to that.
    expect(await open('subscription_buy', { subscriptionId: '1', userId: '2' })).toEqual({ Status: 'OK', type: 'subscription' });
    expect(server.state.users[REZA].active_subscription).toBe(1);
    // SARA already subscribes, so the page answers Forbidden before it looks at the outcome,
    // although the setting says success.
    const forbidden = await open('subscription_buy', { subscriptionId: '1', userId: '1' });
    expect(forbidden).toMatchObject({ Status: 'Forbidden', type: 'subscription', message: expect.any(String) });
  });

  it('with "ask", waits on a page whose Pay and Cancel carry the address on, each with its outcome', async () => {
    server.settings.paymentOutcome = 'ask';
    // The note is a value the payment page has no use for. It holds quote and tag characters to
    // check that unknown values are carried on to the next address without breaking out of the
    // link's attribute.
    const address = `${server.url}/api/gatewayPayment?${new URLSearchParams({ linkingUri: back, file_id: '106', user_id: '2', note: '"><b>' })}`;
    const asking = await fetch(address, { redirect: 'manual' });
    expect(asking.status).toBe(200);
    const html = await asking.text();
    expect(html).not.toContain('"><b>');
    // Showing the question must not change anything; the purchase happens only when a choice is
    // opened.
    expect(server.state.users[REZA].owned.includes(106)).toBe(false);
    // Undoing &amp; is enough to get the real link back, because the query text has already
    // percent-encoded quotes and angle brackets.
    const choices = [...html.matchAll(/<a href="([^"]*)">(Pay|Cancel)<\/a>/g)].map(([, href, label]) => [label, href.replace(/&amp;/g, '&')]);
    expect(choices.map(([label]) => label)).toEqual(['Pay', 'Cancel']);
    const outcomes = [];
    for (const [, href] of choices) {
      // The links consist of a query alone, so they are resolved against the page's own address,
      // which keeps its path.
      const chosen = new URL(href, address);
      expect(chosen.searchParams.get('note')).toBe('"><b>');
      const res = await fetch(chosen, { redirect: 'manual' });
      expect(res.status).toBe(302);
      outcomes.push(new URL(res.headers.get('location') ?? '').searchParams.get('status'));
    }
    // Pay is opened first and Cancel second. The item is still owned at the end, so a later failed
    // payment does not take back an earlier purchase.
    expect(outcomes).toEqual(['OK', 'NOK']);
    expect(server.state.users[REZA].owned.includes(106)).toBe(true);
  });

  it('refuses a missing or script return address', async () => {
    // The empty value counts as missing. The other one parses as an absolute address but has a
    // blocked scheme. Both are refused before the payment page runs, so there is no redirect.
    for (const linkingUri of ['', 'javascript:alert(1)']) {
      const res = await fetch(`${server.url}/api/gatewayPayment?linkingUri=${encodeURIComponent(linkingUri)}&file_id=106&user_id=2`, { redirect: 'manual' });
      expect(res.status).toBe(400);
    }
  });
});

describe('the web build', () => {
  it('is served with its own origin as the only one that may frame it, its app routes included', async () => {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'web-root-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><title>app</title>');
    fs.writeFileSync(path.join(webRoot, 'app.js'), 'void 0;');
    // The folder of the web build is given at the start, so this test needs a server of its own
    // instead of the shared one.
    const site = await startStandIn({ port: 0, webRoot });
    try {
      // The second address is a route inside the app with no file of that name in the folder, and
      // it has to be answered like the others.
      for (const address of ['/', '/FileDetail/102', '/app.js']) {
        const answer = await fetch(`${site.url}${address}`);
        // The address is part of the compared list so that a failure shows which of the three went
        // wrong.
        expect([address, answer.status, answer.headers.get('content-security-policy'), answer.headers.get('x-frame-options')]).toEqual([
          address,
          200,
          "frame-ancestors 'self'",
          'SAMEORIGIN',
        ]);
      }
    } finally {
      // The server is closed before its folder is removed, and both happen even when a check above
      // fails.
      await site.close();
      fs.rmSync(webRoot, { recursive: true, force: true });
    }
  });
});

describe('content files', () => {
  it('serves a PDF whose name has a blank and Persian letters, whole and by range', async () => {
    // encodeURI writes the blank as %20 and the Persian letters as percent-encoded UTF-8 but
    // leaves the slashes, so the server has to decode the name to find the file.
    const url = encodeURI(`${server.url}/files/pdf/دفتر نت 1.pdf`);
    const whole = Buffer.from(await (await fetch(url)).arrayBuffer());
    expect(whole.subarray(0, 5).toString()).toBe('%PDF-');
    expect((await PDFDocument.load(whole)).getPageCount()).toBe(3);

    // Both ends of a Range are included, so 100-199 is 100 bytes, while the end of subarray is
    // excluded, hence 200 in the comparison.
    const part = await fetch(url, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${whole.length}`);
    expect(Buffer.from(await part.arrayBuffer()).equals(whole.subarray(100, 200))).toBe(true);

    // Byte positions start at 0, so a start equal to the length is already one past the last byte
    // and leaves nothing to send.
    const past = await fetch(url, { headers: { Range: `bytes=${whole.length}-` } });
    expect(past.status).toBe(416);
  });

  it.each([
    ['one byte past the end', 0, 1],
    ['far past the end', 0, 100000],
    ['from near the end to past it', -10, 1],
  ])('answers a range that ends %s with the bytes up to the last one, and announces exactly those', async (_case, fromEnd, pastEnd) => {
    const url = `${server.url}/files/pdf/harmony-basics.pdf`;
    const whole = Buffer.from(await (await fetch(url)).arrayBuffer());
    const size = whole.length;
    // A negative fromEnd counts back from the end, and pastEnd is added to the last position. For
    // a file of 1000 bytes the third row asks for 990-1000 and must get 990-999/1000 with a
    // content length of 10.
    const start = fromEnd < 0 ? size + fromEnd : 0;
    const part = await fetch(url, { headers: { Range: `bytes=${start}-${size - 1 + pastEnd}` } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes ${start}-${size - 1}/${size}`);
    expect(part.headers.get('content-length')).toBe(String(size - start));
    const body = Buffer.from(await part.arrayBuffer());
    expect(body.length).toBe(size - start);
    expect(body.equals(whole.subarray(start))).toBe(true);
  });

  it('has the 5-page book, its 2-page sample and a playable video range', async () => {
    const detail = await (await post('fetchFileDetail', { id: 101 })).json();
    const sample = Buffer.from(await (await fetch(`${server.url}/files/${detail.sample_files[0].file_path}`)).arrayBuffer());
    expect((await PDFDocument.load(sample)).getPageCount()).toBe(2);
    const book = Buffer.from(await (await fetch(`${server.url}/files/pdf/harmony-basics.pdf`)).arrayBuffer());
    expect((await PDFDocument.load(book)).getPageCount()).toBe(5);

    // A range without an end means up to the last byte. Even though that is the whole file, the
    // answer has to be 206, not 200.
    const video = await fetch(`${server.url}/files/video/tonbak-lesson.mp4`, { headers: { Range: 'bytes=0-' } });
    expect(video.status).toBe(206);
    expect(video.headers.get('content-type')).toBe('video/mp4');
    // An MP4 file starts with a box whose first four bytes are its size and whose next four are
    // its type, "ftyp".
    expect(Buffer.from(await video.arrayBuffer()).subarray(4, 8).toString()).toBe('ftyp');
  });

  // The step to the parent folder is written plainly, percent-encoded, with an encoded slash and
  // with an encoded backslash, so the refusal has to hold for the decoded path too.
  it.each(['/files/../package.json', '/files/pdf/../../../../etc/passwd', '/files/%2e%2e/%2e%2e/package.json', '/files/..%2f..%2fpackage.json', '/storage/..%5c..%5cpackage.json', '/../package.json'])(
    'refuses %s',
    async (path) => {
      expect(await rawGet(path)).toBe(400);
    },
  );
});

describe('profile photo upload', () => {
  it('stores the picture, accepts its path as profile photo and serves it', async () => {
    const { token } = await signIn(REZA);
    // These bytes are not a complete picture; the test only needs to get the same ones back.
    const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
    const form = new FormData();
    form.append('file[]', new Blob([picture], { type: 'image/png' }), 'photo.png');
    // Content-Type is left out on purpose: fetch sets it from the form, together with the boundary
    // that separates its parts. The post helper would send JSON, so it cannot be used here.
    const uploaded = await fetch(`${server.url}/api/upload`, { method: 'POST', headers: { Accept: 'application/json', Authorization: `Bearer ${token}` }, body: form });
    expect(uploaded.status).toBe(200);
    // The answer is a bare JSON string, the path below /storage/ where the picture can be fetched.
    const storedPath = await uploaded.json();

    expect((await post('updateProfilePhotoPath', { profilePhotoPath: storedPath }, token)).status).toBe(200);
    expect((await (await get('fetchUser', token)).json()).profile_photo_path).toBe(storedPath);
    const served = await fetch(`${server.url}/storage/${storedPath}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);

    // A path that no upload here returned is refused, so the profile photo cannot be pointed at
    // just any name.
    expect((await post('updateProfilePhotoPath', { profilePhotoPath: 'profiles/someone-else.png' }, token)).status).toBe(422);
  });
});

describe('checkAppVersion', () => {
  // In the first row the latest version equals the 1.4.0 sent in the request. The other two
  // announce the same 2.0.0 and differ only in whether the update is forced.
  it.each([
    ['latest', { latest_version: '1.4.0', force_update: false }],
    ['optional', { latest_version: '2.0.0', force_update: false }],
    ['forced', { latest_version: '2.0.0', force_update: true }],
  ] as const)('%s', async (versionCase, expected) => {
    server.settings.versionCase = versionCase;
    const res = await fetch(`${server.url}/api/checkAppVersion?platform=android&current_version=1.4.0`);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ ...expected, android_url: server.settings.androidUrl });
  });
});

describe('faults', () => {
  // This runs after a failed test as well, so its fault does not go on to spoil other answers.
  afterEach(() => {
    server.settings.faults = [];
  });

  // The dots in a path step into nested objects. Each row brings its own reader for the same
  // field, and the untouched id shows that the rest is still the real answer.
  it.each([
    ['one field of a record', 'publisher.name', (body: any) => body.publisher.name],
    ['a top-level field', 'title', (body: any) => body.title],
  ])('replace %s of the real answer and leave the rest', async (_case, path, read) => {
    server.settings.faults = [{ endpoint: 'fetchFileDetail', field: { path, value: { broken: true } } }];
    const body = await (await post('fetchFileDetail', { id: 101 })).json();
    expect(read(body)).toEqual({ broken: true });
    expect(body.id).toBe(101);
  });

  it('replace a field of every element of a list with "*", of one with its index', async () => {
    server.settings.faults = [{ endpoint: 'fetchTrackList', field: { path: '*.title', value: 7 } }];
    const every = await (await post('fetchTrackList', { file_id: 201 })).json();
    expect(every.map((track: { title: unknown }) => track.title)).toEqual(every.map(() => 7));
    // Positions in a path start at 0, so "1.title" changes the second track alone. The expected
    // list is true at index 1 and false elsewhere.
    server.settings.faults = [{ endpoint: 'fetchTrackList', field: { path: '1.title', value: 7 } }];
    const one = await (await post('fetchTrackList', { file_id: 201 })).json();
    expect(one.map((track: { title: unknown }) => track.title === 7)).toEqual(one.map((_: unknown, i: number) => i === 1));
  });

  it('hold a request on "hang" until release() lets it go on to the rest of the fault, for the endpoint named only', async () => {
    const { token } = await signIn(REZA);
    // A function, so that the list is read afresh at each check instead of once at the beginning.
    const likes = () => server.state.users[REZA].liked.includes(101);
    // Sends a request that the server holds and returns once it is known to be waiting. With a
    // body the fault also carries status 409; without one, only the hold.
    const held = async (body: string | undefined) => {
      server.settings.faults = [{ endpoint: 'likeFile', hang: true, ...(body === undefined ? {} : { status: 409, body }) }];
      let settled = false;
      const answer = post('likeFile', { id: 101 }, token).finally(() => (settled = true));
      // The request has to have reached the server first, otherwise there would be nothing to
      // release yet.
      await until(() => server.holding('likeFile') === 1);
      expect(server.release('saveFile')).toBe(0);
      // The pause gives an answer that was let go by mistake time to arrive and set the flag.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(settled).toBe(false);
      // The promise is wrapped in an object because an async function waits for a promise it
      // returns. Returned bare, it would keep this helper from finishing until the release, which
      // comes only afterwards.
      return { answer };
    };

    // Nothing but the hold is set, so after the release the real endpoint runs: the like is absent
    // while the request waits and present once it is answered.
    const { answer: liked } = await held(undefined);
    expect(likes()).toBe(false);
    expect(server.release('likeFile')).toBe(1);
    expect(server.holding('likeFile')).toBe(0);
    expect((await liked).status).toBe(200);
    expect(likes()).toBe(true);

    // This time a status and a body follow the hold, so the release leads to the chosen 409, and
    // the like from the first round stays as it was.
    const { answer: refused } = await held('{"message":"Not now."}');
    expect(server.release('likeFile')).toBe(1);
    const answer = await refused;
    expect([answer.status, await answer.json()]).toEqual([409, { message: 'Not now.' }]);
    expect(likes()).toBe(true);
  });

  it('answer a chosen status and body instead, and only for the endpoint named', async () => {
    // The body is HTML on purpose, the kind of answer a gateway gives, so it is read as text and
    // must arrive unchanged.
    server.settings.faults = [{ endpoint: 'homeData', status: 502, body: '<html>Bad gateway</html>' }];
    const answer = await get('homeData');
    expect(answer.status).toBe(502);
    expect(await answer.text()).toBe('<html>Bad gateway</html>');
    expect((await post('fetchFileDetail', { id: 101 })).status).toBe(200);
  });
});

describe('sample content that reads as a store', () => {
  // The Arabic block of Unicode, which Persian letters belong to. Without the g flag, test() keeps
  // no position between calls, so the expression can be shared.
  const ARABIC_SCRIPT = /[\u0600-\u06FF]/;
  type Card = { id: number; title: string; image_gallery: { image_path: string }; category: { title: string } | null };

  // Turkish is expected to bring the English names, since the samples have just those two
  // languages.
  it.each([
    ['fa', true],
    ['en', false],
    ['tr', false],
  ])('names items and their categories in Persian only on Persian shelves (%s)', async (lang, persian) => {
    const feed = (await (await get(`homeData?lang=${lang}`)).json()) as { type: string; title: string; data: Card[] }[];
    const shelves = feed.filter((section) => section.type === 'File' || section.type === 'Album');
    // A card without a category adds an empty text, which is filtered out because it would count
    // as not Persian.
    const names = shelves.flatMap((section) => [section.title, ...section.data.flatMap((card) => [card.title, card.category?.title ?? ''])]).filter(Boolean);
    // Without this check an empty feed would pass, as the loop below would have nothing to
    // compare.
    expect(names.length).toBeGreaterThan(10);
    for (const name of names) expect([name, ARABIC_SCRIPT.test(name)]).toEqual([name, persian]);

    // The feed took its language from the query; here the same code is sent in the header, so both
    // ways are covered.
    const headers = { 'Content-Type': 'application/json', 'Accept-Language': lang };
    const tree = (await (await fetch(`${server.url}/api/fetchCategories`, { method: 'POST', headers, body: '{}' })).json()) as { title: string }[];
    for (const { title } of tree) expect([title, ARABIC_SCRIPT.test(title)]).toEqual([title, persian]);
  });

  // A plain lower-case code counts, in the query or the header, and the query wins. Lists, codes
  // with a region and capitals are taken as not coming from the app, and the answer stays Persian.
  it.each<[string, string, Record<string, string>, boolean]>([
    ['the app names English in the query', '?lang=en', {}, false],
    ['the app names Turkish in its header', '', { 'Accept-Language': 'tr' }, false],
    ['a query code wins over the header', '?lang=fa', { 'Accept-Language': 'en' }, true],
    ['a browser adds its own list', '', { 'Accept-Language': 'en-US,en;q=0.9' }, true],
    ['a browser names one tag with a region', '', { 'Accept-Language': 'en-US' }, true],
    ['a code in capitals is not the app’s', '', { 'Accept-Language': 'EN' }, true],
    ['a query with a region', '?lang=en-US', {}, true],
    ['nothing named', '', {}, true],
  ])('answers in Persian unless the app names a language: %s', async (_case, query, language, persian) => {
    const headers = { 'Content-Type': 'application/json', ...language };
    const answer = await fetch(`${server.url}/api/fetchFileDetail${query}`, { method: 'POST', headers, body: '{"id":102}' });
    const { title } = (await answer.json()) as { title: string };
    expect([title, ARABIC_SCRIPT.test(title)]).toEqual([title, persian]);
  });

  it('finds an item by either of its names', async () => {
    for (const search of ['Songbook', 'کتاب آواز']) {
      const sections = (await (await post('searchInAll', { search })).json()) as { type: string; data: { id: number }[] }[];
      // The search names this section "file" in lower case, while the home feed writes "File". The
      // exact list also shows that no other item matches.
      expect(sections.find((s) => s.type === 'file')!.data.map((i) => i.id)).toEqual([102]);
    }
  });

  it('gives every item a cover of its own and every category tile a picture', async () => {
    const feed = (await (await get('homeData?lang=fa')).json()) as { type: string; data: Card[] }[];
    // Keyed by id, so an item that stands on several shelves is counted once.
    const covers = new Map<number, string>();
    for (const section of feed) if (section.type === 'File' || section.type === 'Album') for (const card of section.data) covers.set(card.id, card.image_gallery.image_path);
    const digests = new Set<string>();
    for (const coverPath of covers.values()) {
      const bytes = Buffer.from(await (await fetch(`${server.url}/files/${coverPath}`)).arrayBuffer());
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
      // The set holds the whole content as text, so two items with identical pictures would share
      // one entry and make it smaller than the number of covers.
      digests.add(bytes.toString('base64'));
    }
    expect(digests.size).toBe(covers.size);
    const tree = (await (await post('fetchCategories', {})).json()) as { image_path: string }[];
    // Category pictures are fetched below /storage, whereas the item covers above come from
    // /files.
    for (const { image_path } of tree) expect((await fetch(`${server.url}/storage/${image_path}`)).status).toBe(200);
  });
});
