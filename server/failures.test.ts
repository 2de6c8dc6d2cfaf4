/*
 * Checks over real HTTP what a client gets, and what stays behind, when a request fails. The first
 * group runs one server on a disk whose faults the tests switch on and off, and compares files and
 * rows before and after each refused submission. The second sends malformed bodies and breaks a
 * table to see which failures reach the client and which go to the log. Within a group the tests
 * share the server, the client and the log, so each one undoes its fault and clears the log before
 * counting lines.
 */
import assert from 'node:assert/strict';
import { closeSync, openSync, readdirSync, writeSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join, relative } from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from './app';
import type { ServerLog } from './log';
import { DEMO } from './seed';
import { type Disk, localDisk } from './storage';
import {
  Client,
  createParts,
  type PartSpec,
  photo,
  signedIn,
  testServer,
  updateParts,
} from './testing';

/** Every file below a directory, by its path inside it. */
function filesBelow(dir: string): string[] {
  // Sorted because the order of a directory listing is not promised, and two lists are compared
  // item by item. Directories are dropped, so an empty one left behind does not count as a
  // difference.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

/**
 * Tests empty this log with lines.length = 0 and not with a new array, because the methods hold on
 * to this one.
 */
function keptLog(): ServerLog & { lines: string[] } {
  const lines: string[] = [];
  return {
    lines,
    warn: (line) => lines.push(line),
    // A stack normally begins with the error's name and message, so a test can look for the
    // message in the kept line.
    error: (line, error) =>
      lines.push(`${line} ${error instanceof Error ? (error.stack ?? error.message) : error}`),
  };
}

/**
 * A disk that the test can fill: `free` is what it reports, and with `failAfter` set every
 * file it writes stops with that error once that many bytes of it are on the disk.
 */
class TestDisk implements Disk {
  free = Number.MAX_SAFE_INTEGER;
  /**
   * Applies to each file separately: the count starts again at zero with every createFile call.
   */
  failAfter: { bytes: number; code: string; message: string } | null = null;
  /**
   * Thrown before anything is created, so this fault leaves no partial file, unlike failAfter.
   */
  failOpen: Error | null = null;

  freeBytes(): number {
    return this.free;
  }

  /**
   * failOpen wins over failAfter, and with neither set the real disk does the work. The settings
   * are read when a file is opened, so changing them does not affect a stream already being
   * written.
   */
  createFile(path: string): Writable {
    if (this.failOpen) throw this.failOpen;
    if (!this.failAfter) return localDisk.createFile(path);
    const { bytes, code, message } = this.failAfter;
    // The file really exists from here on, so a write that is cut off leaves something for the
    // server to remove. The flag wx makes opening fail if the path is already taken.
    const fd = openSync(path, 'wx');
    let written = 0;
    return new Writable({
      write(chunk: Buffer, _encoding, done) {
        // With bytes = 100 and two chunks of 60, the first is written whole; the second finds room
        // for 40, writes those and fails, as 60 > 40. A chunk that fits exactly still succeeds.
        const room = Math.max(0, bytes - written);
        writeSync(fd, chunk, 0, Math.min(room, chunk.length));
        written += Math.min(room, chunk.length);
        // The code goes on the error because that is how a full disk is told from other faults:
        // isFull in errors.ts looks for ENOSPC.
        if (chunk.length > room) done(Object.assign(new Error(message), { code }));
        else done();
      },
      // Streams destroy themselves after finishing as well as after failing, so this one place
      // closes the descriptor in both cases.
      destroy(error, done) {
        closeSync(fd);
        done(error);
      },
      final(done) {
        done();
      },
    });
  }
}

/**
 * Each entry is a label, a path and a function that builds the parts afresh for every send. The
 * order matters: the log test below expects its first line to come from the first entry.
 */
const SUBMISSIONS: [string, string, () => PartSpec[]][] = [
  [
    'MOVE TO STOCK',
    '/react-native/v1/order/register/update',
    () => [
      ['order_id', String(DEMO.scanOrderId)],
      ['attachedImages[0]', photo(1)],
      ['attachedImages[1]', photo(2)],
    ],
  ],
  [
    'CREATE',
    '/react-native/v1/order/create',
    () => [...createParts(), ['attachedImages[0]', photo(1)], ['attachedImages[1]', photo(2)]],
  ],
  [
    'SAVE',
    '/react-native/v1/order/update',
    () => [
      ...updateParts(DEMO.scanOrderId),
      ['newImages[0]', photo(1)],
      ['newImages[1]', photo(2)],
    ],
  ],
];

describe('a full or failing disk', () => {
  let server: RunningServer;
  let client: Client;
  const disk = new TestDisk();
  const log = keptLog();
  before(async () => {
    server = await testServer({ disk, log });
    client = await signedIn(server);
  });
  after(() => server.close());

  const attachmentRows = () => server.db.prepare('SELECT COUNT(*) FROM attachments').pluck().get();
  const trackIds = () => server.db.prepare('SELECT track_id FROM orders').pluck().all();

  /** Sends each submission; each must be refused with `status` and leave nothing behind. */
  async function refusedWithNothingLeft(status: number, body: unknown) {
    // The counts are taken again for each submission, so a failure names the one that left
    // something behind. The three disk tests reuse the same idempotency keys, and the last expects
    // 500 where the others got 507; a refusal kept and replayed under its key would show up there.
    for (const [label, path, parts] of SUBMISSIONS) {
      const files = filesBelow(server.storageDir);
      const rows = attachmentRows();
      const tracks = trackIds();
      const reply = await client.postForm(path, parts(), { 'idempotency-key': `disk-${label}` });
      assert.equal(reply.status, status, label);
      assert.deepEqual(reply.body, body, label);
      assert.deepEqual(filesBelow(server.storageDir), files, label);
      assert.equal(attachmentRows(), rows, label);
      assert.deepEqual(trackIds(), tracks, label);
    }
    // Sign-in and the work that needs no photographs go on.
    const next = await signedIn(server);
    assert.equal((await next.get('/react-native/v1/orders/stock/list')).status, 200);
    // The fault is still switched on here. readForm turns to the photograph store only for file
    // parts, so a form of text parts alone gets through.
    const intake = await next.postForm('/react-native/v1/order/register/update', [
      ['order_id', String(DEMO.scanOrderId)],
      ['weight', '1.25'],
    ]);
    assert.equal(intake.status, 200);
  }

  // readForm raises its 507 with a different text. The error handler passes on messages for 4xx
  // only and answers 507 with this one.
  const NO_ROOM = { message: 'The server has no room to store this.' };

  it('answers 507 to a photograph cut off by a full disk, leaves no file and keeps sign-in', async () => {
    // The photographs must be longer than 100 bytes for this to bite; a shorter file would be
    // written whole.
    disk.failAfter = { bytes: 100, code: 'ENOSPC', message: 'ENOSPC: no space left on device' };
    try {
      await refusedWithNothingLeft(507, NO_ROOM);
    } finally {
      // The disk is shared, so a fault left on after a failed assertion would bring down the tests
      // that follow.
      disk.failAfter = null;
    }
  });

  it('answers 507 before writing anything when the disk is down to its reserve', async () => {
    // failAfter stays null, so writing would succeed; the 507 can come only from the free space
    // reported.
    disk.free = 1024;
    try {
      await refusedWithNothingLeft(507, NO_ROOM);
    } finally {
      disk.free = Number.MAX_SAFE_INTEGER;
    }
  });

  it('answers another disk failure with "Server Error" only, the detail in the log', async () => {
    const secret = "EACCES: permission denied, open '/srv/korvan/storage/.incoming/4f2a'";
    disk.failOpen = Object.assign(new Error(secret), { code: 'EACCES' });
    // The 507 tests logged lines too, since the handler logs everything outside 4xx.
    log.lines.length = 0;
    try {
      await refusedWithNothingLeft(500, { message: 'Server Error' });
    } finally {
      disk.failOpen = null;
    }
    // One line per refused submission, three in all; the sign-in, stock list and intake that
    // follow must add none.
    assert.equal(log.lines.length, SUBMISSIONS.length);
    assert.ok(
      log.lines[0].startsWith('Unexpected error in POST /react-native/v1/order/register/update:'),
    );
    assert.ok(log.lines.every((line) => line.includes(secret)));
  });

  it('stores the photographs once the disk has room again, with no file left half-way', async () => {
    for (const [label, path, parts] of SUBMISSIONS) {
      const reply = await client.postForm(path, parts());
      assert.equal(reply.status, 200, label);
    }
    // readdirSync throws on a missing directory, so this also requires .incoming itself to exist.
    assert.deepEqual(filesBelow(join(server.storageDir, '.incoming')), []);
  });
});

/** Sends a body exactly as written, with the content type given. */
function rawPost(
  server: RunningServer,
  path: string,
  token: string,
  contentType: string,
  body: string,
): Promise<{ status: number; body: string }> {
  // The content length matches the body sent, so the server gets a complete request whose form is
  // malformed, not a connection that broke off.
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      server.url + path,
      {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': contentType,
          'content-length': String(Buffer.byteLength(body)),
        },
      },
      (response) => {
        let text = '';
        // Decoding in the stream keeps a character whole when its bytes fall into two chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe('error replies', () => {
  let server: RunningServer;
  let client: Client;
  const log = keptLog();
  before(async () => {
    server = await testServer({ log });
    client = await signedIn(server);
  });
  after(() => server.close());

  // Label, content type and body. The first lacks its closing boundary and the second never ends
  // its header line; the third has a well-formed body, but its content type names no boundary to
  // split it by.
  const MALFORMED: [string, string, string][] = [
    [
      'cut off before its end',
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="q"\r\n\r\nabc',
    ],
    [
      'a header line that never ends',
      'multipart/form-data; boundary=XX',
      `--XX\r\nContent-Disposition: form-data; name="q${'x'.repeat(100)}`,
    ],
    [
      'no boundary',
      'multipart/form-data',
      '--XX\r\nContent-Disposition: form-data; name="q"\r\n\r\nabc\r\n--XX--\r\n',
    ],
  ];
  const FORMS = [
    '/react-native/v1/order/search',
    '/react-native/v1/order/register/update',
    '/react-native/v1/order/create',
    '/react-native/v1/order/update',
  ];

  it('answers a malformed multipart form with 400 on every form endpoint', async () => {
    // Four paths with three bodies each make twelve requests, all answered with the one message
    // from formFailure.
    for (const path of FORMS) {
      for (const [label, type, body] of MALFORMED) {
        const reply = await rawPost(server, path, client.token ?? '', type, body);
        assert.equal(reply.status, 400, `${path}: ${label}`);
        assert.deepEqual(JSON.parse(reply.body), {
          message: 'The multipart form could not be read.',
        });
      }
    }
  });

  it('answers an unexpected failure with {"message":"Server Error"} and logs the detail', async () => {
    log.lines.length = 0;
    // Dropping a table ruins the store, so this test has a server of its own. It writes to the
    // same log, which is why that was emptied first.
    const broken = await testServer({ log });
    try {
      const staff = await signedIn(broken);
      broken.db.exec('DROP TABLE declarations');
      const reply = await staff.get(`/react-native/v1/order/register/${DEMO.scanOrderId}`);
      assert.equal(reply.status, 500);
      assert.deepEqual(reply.body, { message: 'Server Error' });
      assert.equal(JSON.stringify(reply.body).includes('declarations'), false);
      assert.equal(log.lines.length, 1);
      // The line names the route pattern with :orderId, not the id requested. A dot does not match
      // a line break, so the SQLite message has to stand on the first line of the entry.
      assert.match(
        log.lines[0],
        /^Unexpected error in GET \/react-native\/v1\/order\/register\/:orderId: .*no such table: declarations/,
      );
    } finally {
      await broken.close();
    }
  });

  it('answers a refusal with its own message and logs nothing', async () => {
    log.lines.length = 0;
    // Each case holds a function, so its request goes out only when the loop reaches it.
    const cases: [string, () => Promise<{ status: number; body: unknown }>, number][] = [
      [
        'bad JSON',
        async () => {
          const reply = await rawPost(
            server,
            '/react-native/v1/actions/delete/attachment',
            client.token ?? '',
            'application/json',
            '{"id":',
          );
          return { status: reply.status, body: JSON.parse(reply.body) };
        },
        400,
      ],
      [
        'not multipart',
        () => client.postJson('/react-native/v1/order/create', { track_id: 'x' }),
        415,
      ],
    ];
    for (const [label, send, status] of cases) {
      const reply = await send();
      assert.equal(reply.status, status, label);
      assert.ok(typeof (reply.body as { message?: unknown }).message === 'string', label);
    }
    // The error handler returns for a 4xx before it gets to log.error.
    assert.deepEqual(log.lines, []);
  });
});
