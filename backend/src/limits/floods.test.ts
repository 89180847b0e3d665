/*
 * Checks that the server keeps serving ordinary users while others crowd it: AI asks, slow uploads
 * and headers, idle connections and loads of the simulated login page. Each group starts its own
 * server with limits small enough to reach in a test. Clients are told apart by their loopback
 * address, so the machine must accept connections from other 127.x.x.x addresses. The tests hold
 * calls or sockets open, try one more, then release the held ones or wait for the server to close
 * them.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { connectionCap, openFileLimit } from '../server/connections';
import { GatedAi } from '../testing/gatedAi';
import { jpegHeader, startServer, uploadForm, type TestServer } from '../testing/harness';

const day = 24 * 60 * 60 * 1000;
const photo = Buffer.concat([jpegHeader, Buffer.alloc(1000, 7)]);
const settle = (ms = 50) => new Promise((resolve) => setTimeout(resolve, ms));

describe('AI places are shared fairly', () => {
  const ai = new GatedAi();
  let s: TestServer;
  before(async () => {
    // With 3 places and 1 reserved, new accounts can run 2 at once; they may fill half of the line
    // of 8, so 4 wait.
    s = await startServer({
      ai,
      limits: { aiRunning: 3, aiWaiting: 8, aiPerAccount: 2, aiPerAddress: 4, aiReservedRunning: 1 },
    });
  });
  after(() => s.close());

  test('a crowd of new accounts waits in line, never holds the reserved place, and a real user is served', async () => {
    const realClient = s.from('127.0.0.2');
    const real = await realClient.login();
    const realKey = (await realClient.upload(real.token, photo)).key;
    // The real account was made before this two-day jump and the crowd logs in after it, so only
    // the real one counts as established.
    s.advance(2 * day);

    // Eight fresh accounts on four addresses, each asking twice at once: 16 asks.
    const crowd = await Promise.all(
      Array.from({ length: 8 }, async (_, i) => {
        // Accounts 0 and 1 share .10 and accounts 6 and 7 share .13: two accounts with two asks
        // each make 4 per address, exactly the address limit.
        const client = s.from(`127.0.0.${10 + Math.floor(i / 2)}`);
        const user = await client.login();
        return { client, user, key: (await client.upload(user.token, photo)).key };
      }),
    );
    // The asks are not awaited here: their answers come only once the gated AI is opened.
    const asks = crowd.flatMap(({ client, user, key }) =>
      [0, 1].map(() => client.post('/api/v1/moravelle/judgeClothes', { objectKey: key }, user.token)),
    );
    while (ai.started.length < 2) await settle(5);
    // The extra pause gives a third ask time to start wrongly; without it the count of 2 could be
    // read too early.
    await settle();
    // New accounts run in at most running − reserved places.
    assert.equal(ai.started.length, 2);

    const mine = realClient.post('/api/v1/moravelle/judgeClothes', { objectKey: realKey }, real.token);
    // Nothing has been released yet, so the third start can only be the real user's ask taking the
    // reserved place.
    while (ai.started.length < 3) await settle(5);
    // Finished calls make room for queued ones, so one opening is not enough: the seven accepted
    // asks need about three rounds (2 new and the real one, then 2, then 2). The limit of 20 keeps
    // a fault from looping forever.
    for (let round = 0; round < 20 && ai.started.length > 0; round++) {
      ai.openAll();
      await settle(20);
    }
    assert.equal((await mine).code, 'Success');
    const codes = (await Promise.all(asks)).map((a) => a.code);
    // Four addresses of four asks each fit their share; the line holds half its places for new accounts
    // (4), so with two running 6 are answered and the rest refused only once the line is full.
    assert.equal(codes.filter((c) => c === 'Success').length, 6, codes.join());
    assert.ok(codes.every((c) => c === 'Success' || c === 'SystemError'));
  });

  test('per account and per address: beyond the share SystemError at once, while others still queue', async () => {
    const client = s.from('127.0.0.30');
    const users = await Promise.all([0, 1, 2].map(() => client.login()));
    const keys = await Promise.all(users.map(async (u) => (await client.upload(u.token, photo)).key));
    // Makes all three accounts established, so that together they may use every place, the
    // reserved one included.
    s.advance(2 * day);
    const ask = (i: number) => client.post('/api/v1/moravelle/judgeClothes', { objectKey: keys[i] }, users[i].token);
    // Two asks each from two accounts fill the address share of 4: three run and one waits, and
    // the waiting one counts too.
    const held = [ask(0), ask(0), ask(1), ask(1)];
    while (ai.started.length < 3) await settle(5);
    // User 0 already holds its 2, while user 2 holds none and is stopped by the address. The line
    // still has room, so neither refusal comes from its length.
    const [overAccount, overAddress] = await Promise.all([ask(0), ask(2)]);
    assert.deepEqual([overAccount.code, overAddress.code], ['SystemError', 'SystemError']);
    for (let round = 0; round < 20 && ai.started.length > 0; round++) {
      ai.openAll();
      await settle(20);
    }
    assert.deepEqual(
      (await Promise.all(held)).map((a) => a.code),
      Array(4).fill('Success'),
    );
  });
});

// Starts an upload whose file then trickles one byte at a time; resolves when the server ends it.
function slowUpload(url: string, localAddress: string, form: { body: Buffer; type: string }): Promise<string> {
  const { hostname, port } = new URL(url);
  // The first write runs up to the end of the JPEG header, so the form fields and the start of the
  // file arrive at once and only the rest of the file is slow.
  const fileAt = form.body.indexOf(jpegHeader) + jpegHeader.length;
  return new Promise((resolve) => {
    const socket = net.connect({ host: hostname, port: Number(port), localAddress }, () => {
      socket.write(
        `POST /oss/upload HTTP/1.1\r\nHost: ${hostname}:${port}\r\nContent-Type: ${form.type}\r\nContent-Length: ${form.body.length}\r\n\r\n`,
      );
      socket.write(form.body.subarray(0, fileAt));
      let at = fileAt;
      const trickle = setInterval(() => {
        // One byte every 200 ms is 5 bytes a second, against the minimum of 1024. The last byte is
        // never sent, so the upload cannot complete and only the server can end it.
        if (at < form.body.length - 1) socket.write(form.body.subarray(at, ++at));
      }, 200);
      socket.once('close', () => clearInterval(trickle));
    });
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    // A reset connection emits an error, which would crash the process without a listener; the
    // close event that follows settles the promise.
    socket.on('error', () => undefined);
    // Twelve characters are enough for a status line such as "HTTP/1.1 408"; an empty answer
    // becomes "closed".
    socket.once('close', () => resolve(answer.slice(0, 12) || 'closed'));
  });
}

describe('slow clients', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({
      limits: {
        uploadsAtOncePerAddress: 4,
        minBodyBytesPerSecond: 1024,
        rateWindowMs: 400,
        headersTimeoutMs: 400,
        uploadsPerDay: 100,
        uploadQuotaBytes: 10 * 1024 * 1024,
      },
    });
  });
  after(() => s.close());

  test('32 trickling uploads from 8 addresses are ended; an upload from another address goes through meanwhile', async () => {
    const { token } = await s.login();
    const forms = await Promise.all(
      Array.from({ length: 32 }, async () => {
        const policy = await s.post('/api/v1/moravelle/getUploadPolicy', { fileName: 'slow.jpg' }, token);
        return uploadForm(policy.data, Buffer.concat([photo, Buffer.alloc(4000, 1)]));
      }),
    );
    // 32 uploads over 8 addresses make 4 each, the most one address may have at once, so none is
    // turned away for that limit.
    const slow = forms.map((form, i) => slowUpload(s.url, `127.0.0.${40 + (i % 8)}`, form));
    // Lets the slow uploads get under way first, yet stays well inside the 400 ms rate window, so
    // the ordinary upload meets them still open.
    await settle(100);
    const ordinary = await s.from('127.0.0.60').upload(token, photo);
    assert.equal(ordinary.status, 200);
    // Every trickle is cut by the server, without an answer.
    assert.deepEqual(new Set(await Promise.all(slow)), new Set(['closed']));
  });

  test('headers sent a byte at a time and a connection that sends nothing are closed', async () => {
    const { hostname, port } = new URL(s.url);
    const closed = (trickle: boolean) =>
      new Promise<void>((resolve) => {
        const socket = net.connect({ host: hostname, port: Number(port), localAddress: '127.0.0.70' }, () => {
          if (!trickle) return;
          const head = `GET / HTTP/1.1\r\nHost: ${hostname}\r\nX-Slow: ${'a'.repeat(1000)}\r\n\r\n`;
          let at = 0;
          // At 50 ms a byte these headers of over 1000 bytes would take more than 50 seconds, and
          // some byte is always arriving, so a limit on idle time alone would not end the
          // connection.
          const timer = setInterval(() => socket.write(head[at++ % head.length]), 50);
          socket.once('close', () => clearInterval(timer));
        });
        // Read, so that the server's end of the connection is seen.
        socket.resume();
        socket.on('error', () => undefined);
        socket.once('close', () => resolve());
      });
    // There is no assertion: the test passes when both sockets close and would hang if the server
    // kept either.
    await Promise.all([closed(true), closed(false)]);
  });
});

describe('connections', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ limits: { maxConnections: 12, maxConnectionsPerAddress: 4, headersTimeoutMs: 3000 } });
  });
  after(() => s.close());

  // A connection that sends nothing, or asks for a page at once; `answer` is what came back before it closed.
  const open = (localAddress: string, ask = false) =>
    new Promise<{ closed: Promise<string> }>((resolve) => {
      const { hostname, port } = new URL(s.url);
      let answer = '';
      const socket = net.connect({ host: hostname, port: Number(port), localAddress }, () => {
        if (ask) socket.write(`GET /files/documents/privacy/moravelle.html HTTP/1.1\r\nHost: ${hostname}\r\n\r\n`);
        // The closing promise is wrapped in an object because resolving with the bare promise
        // would make open wait until the connection had closed.
        resolve({ closed: new Promise<string>((done) => socket.once('close', () => done(answer))) });
      });
      socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
      socket.on('error', () => undefined);
    });

  test('at the process cap a new connection is closed unanswered and silent ones make room; an address has its own cap', async () => {
    const idle = [];
    // Three addresses with 4 connections each reach the process cap of 12 without any of them
    // passing its own cap of 4.
    for (const address of ['127.0.0.2', '127.0.0.3', '127.0.0.4'])
      for (let i = 0; i < 4; i++) idle.push(await open(address));
    await settle();
    // This client sends a full request from an address holding nothing, so an empty answer shows
    // that the process cap closed it.
    const overProcess = await open('127.0.0.5', true);
    assert.equal(await overProcess.closed, '');
    // The silent ones were closed to make room (or at the header limit, 408), and new clients get in again.
    for (const answer of await Promise.all(idle.map((c) => c.closed))) assert.match(answer, /^(HTTP\/1\.1 408|$)/);
    assert.equal((await s.from('127.0.0.5').get('/files/documents/privacy/moravelle.html')).status, 200);

    const mine = [];
    for (let i = 0; i < 4; i++) mine.push(await open('127.0.0.6'));
    // The fifth connection from one address is closed although the process has room, as the
    // request from .7 shows.
    const overAddress = await open('127.0.0.6', true);
    assert.equal(await overAddress.closed, '');
    assert.equal((await s.from('127.0.0.7').get('/files/documents/privacy/moravelle.html')).status, 200);
    await Promise.all(mine.map((c) => c.closed));
  });

  test('the process cap stays below the open-file limit', () => {
    // Each case is the setting, the open-file limit and the expected cap. A limit of 1024 gives
    // 768, leaving 256 files for other uses; with a null limit the setting stands.
    const cases: [number, number | null, number][] = [
      [4096, 20_000, 4096],
      [4096, 1024, 768],
      [100_000, 20_000, 18_000],
      [4096, null, 4096],
    ];
    for (const [setting, files, cap] of cases) assert.equal(connectionCap(setting, files), cap, `${setting} ${files}`);
    // The reader is passed in, so the limits text can be faked. Both "unlimited" and a failed read
    // give null.
    assert.equal(
      openFileLimit(() => 'Max open files            20000                20000                files\n'),
      20_000,
    );
    assert.equal(
      openFileLimit(() => 'Max open files            unlimited            unlimited            files\n'),
      null,
    );
    assert.equal(
      openFileLimit(() => {
        throw new Error('no /proc');
      }),
      null,
    );
  });
});

describe('the simulated WeChat page under a flood', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ limits: { wxPending: 10, wxPendingPerAddress: 3 } });
  });
  after(() => s.close());

  const page = async (address: string) => {
    const answer = await s.from(address).get('/dev/wx/authorize?redirect=%2F&user=amy');
    return { status: answer.status, token: /name="token" value="([0-9a-f]{32})"/.exec(answer.body.toString())?.[1] };
  };

  // Ten pages may be pending. With one of them mine, nine are spread over six flooding addresses,
  // so at least one of those holds two or more and loses its oldest before mine is touched.
  test('page loads from many addresses never shut it: the address holding most gives up its oldest', async () => {
    const flood = [];
    for (let round = 0; round < 3; round++)
      for (let i = 0; i < 6; i++) flood.push((await page(`127.0.4.${i + 1}`)).status);
    assert.deepEqual(new Set(flood), new Set([200]));
    const mine = await page('127.0.0.2');
    assert.equal(mine.status, 200);
    for (let i = 0; i < 6; i++) await page(`127.0.4.${i + 1}`);
    const form = new URLSearchParams({ redirect: '/', state: '', user: 'amy', action: 'grant', token: mine.token! });
    // Without manual redirects fetch would follow the 303 and report the status of the page it
    // leads to.
    const granted = await fetch(`${s.url}/dev/wx/authorize`, { method: 'POST', body: form, redirect: 'manual' });
    assert.equal(granted.status, 303);
  });
});
