/*
 * Exercises the development server's account endpoints over HTTP: the slider captcha, the mail and
 * SMS codes, registration and password reset. These build on each other, since a passed captcha
 * buys one code, and that code then confirms an e-mail registration or a reset. What a user would
 * read in a mailbox or on a phone, the tests take from the server's controls. One server serves
 * all tests, with its state reset before each and its time taken from a variable here. Refusals
 * are mostly read from the code and message in the body, not from the HTTP status.
 */
import { inflateSync } from 'node:zlib';

import { PIECE_SIZE, PUZZLE_HEIGHT, PUZZLE_WIDTH } from './account/puzzle';
import { DEMO_PASSWORD } from './seed';
import { startDevServer, type DevServer } from './server';
import { call, passCaptcha, signIn, type Answer } from './testkit';

/**
 * The server's time in milliseconds. The expiry test moves it forward and nothing moves it back,
 * so a test may rely on time passed but not on the absolute value.
 */
let clock = 1_000_000;
let server: DevServer;

// The clock is passed as a function, so a later change to the variable reaches the running server.
beforeAll(async () => {
  server = await startDevServer({ now: () => clock });
});
afterAll(() => server.stop());
// Tests register the same user name again and change the same account's password, so each depends
// on this reset; without it the second registration of 'newbie' would be refused as taken.
beforeEach(() => server.controls.reset());

const post = (path: string, body: unknown, method = 'POST') =>
  call(server, `/api${path}`, { method, body });
const dataOf = (answer: Answer) => (answer.body as { data: Record<string, unknown> }).data;
const messageOf = (answer: Answer) => (answer.body as { code: number; message: string }).message;
const codeOf = (answer: Answer) => (answer.body as { code: number }).code;

// Reads the PNGs the puzzle writer makes: 8-bit RGB or RGBA, filter "none" on every row.
function decodePng(base64: string) {
  const bytes = Buffer.from(base64, 'base64');
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  // The header chunk comes first: 8 bytes of signature, 4 of length and 4 of type put the width at
  // 16, the height at 20 and the colour type at 25. Colour type 6 is RGBA; anything else is read
  // as RGB here.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const channels = bytes[25] === 6 ? 4 : 3;
  const chunks: Buffer[] = [];
  // Collects the image data, which PNG may split over several chunks. The pieces form one zlib
  // stream, so they are joined before inflating.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('latin1', at + 4, at + 8) === 'IDAT') {
      chunks.push(bytes.subarray(at + 8, at + 8 + length));
    }
    // Length, type and checksum take 12 bytes around the data. The 13-byte header chunk at 8 thus
    // leads to 33.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const pixel = (x: number, y: number) => {
    // Each row begins with a filter byte, hence the two additions of 1. In an RGBA picture 50 wide
    // a row takes 201 bytes, and pixel (2, 1) starts at 201 + 1 + 8 = 210.
    const start = y * (width * channels + 1) + 1 + x * channels;
    return [...raw.subarray(start, start + channels)];
  };
  return { width, height, channels, pixel };
}

/**
 * Fetches a fresh puzzle and asserts that it was granted. Its token is good for a single check, so
 * a test needs one puzzle per attempt it wants judged.
 */
async function puzzle() {
  const answer = await post('/captcha/slider/get', { captchaType: 'blockPuzzle' });
  const data = dataOf(answer) as {
    repCode: string;
    repData: { token: string; originalImageBase64: string; jigsawImageBase64: string };
  };
  expect(data.repCode).toBe('0000');
  return data.repData;
}

/**
 * Only x varies between tests. The point travels as a JSON string inside the JSON body, which is
 * why a malformed point can be sent separately below.
 */
const check = (token: string, x: number) =>
  post('/captcha/slider/check', {
    captchaType: 'blockPuzzle',
    pointJson: JSON.stringify({ x, y: 5 }),
    token,
  }).then((answer) => dataOf(answer) as { repCode: string; repMsg: string | null });

describe('slider captcha', () => {
  test('the background has a hole the piece fits, where the server expects the slider', async () => {
    const { token, originalImageBase64, jigsawImageBase64 } = await puzzle();
    const background = decodePng(originalImageBase64);
    const piece = decodePng(jigsawImageBase64);
    expect([background.width, background.height, background.channels]).toEqual([
      PUZZLE_WIDTH,
      PUZZLE_HEIGHT,
      3,
    ]);
    expect([piece.width, piece.height, piece.channels]).toEqual([PIECE_SIZE, PUZZLE_HEIGHT, 4]);

    // Solve it from the pictures alone: the hole is the piece at half brightness.
    const opaque: [number, number][] = [];
    for (let y = 0; y < piece.height; y++) {
      for (let x = 0; x < piece.width; x++) {
        const [r, g, b, a] = piece.pixel(x, y);
        // Transparent pixels show nothing of the piece, and pure white ones are left out of the
        // comparison as well.
        if (a === 255 && !(r === 255 && g === 255 && b === 255)) opaque.push([x, y]);
      }
    }
    // Guards the search below: with no pixels to compare, the error would be 0 at every offset and
    // everything would seem to fit.
    expect(opaque.length).toBeGreaterThan(1000);
    // Where the texture is flat across the piece, a shift of one pixel still
    // lands every inner pixel inside the hole, so the fit may be two wide.
    const fits: number[] = [];
    // The last offset still keeps the whole piece inside the background, so no pixel is read past
    // the end of a row.
    for (let offset = 0; offset <= PUZZLE_WIDTH - PIECE_SIZE; offset++) {
      let error = 0;
      for (const [x, y] of opaque) {
        const p = piece.pixel(x, y);
        const q = background.pixel(x + offset, y);
        // Halving drops the remainder, so 201 in the piece must be exactly 100 in the hole. A
        // single differing channel rules the offset out.
        for (let c = 0; c < 3; c++) error += Math.abs((p[c] >> 1) - q[c]);
      }
      if (error === 0) fits.push(offset);
    }
    const answer = server.controls.captchaAnswer(token) as number;
    expect(fits).toContain(answer);
    expect(Math.max(...fits.map((x) => Math.abs(x - answer)))).toBeLessThanOrEqual(1);

    // The first fit is at most one pixel from the answer, so this lands 3 to 5 pixels off and must
    // still pass. The table below shows that 6 is too far.
    await expect(check(token, fits[0] + 4)).resolves.toEqual({
      repCode: '0000',
      repMsg: null,
      repData: { token, result: true },
    });
    // One check per token.
    await expect(check(token, answer)).resolves.toMatchObject({ repCode: '6110' });
  });

  test.each([
    ['too far off', 6, '6111', '验证失败，请重试'],
    ['far off the other way', -30, '6111', '验证失败，请重试'],
  ])('a slider %s fails, and the token is spent', async (_name, delta, repCode, repMsg) => {
    const { token } = await puzzle();
    const x = server.controls.captchaAnswer(token) as number;
    // A failed check uses up the token too: the right position sent afterwards gets 6110, the same
    // code as an unknown token.
    await expect(check(token, x + delta)).resolves.toMatchObject({ repCode, repMsg });
    await expect(check(token, x)).resolves.toMatchObject({ repCode: '6110' });
  });

  test('an unknown, malformed or expired check fails', async () => {
    await expect(check('forged', 100)).resolves.toMatchObject({ repCode: '6110' });
    const first = await puzzle();
    // The token is genuine here and only the point cannot be parsed, so the result is 6111, a
    // failed attempt, and not 6110.
    const bad = await post('/captcha/slider/check', { token: first.token, pointJson: '{x:' });
    expect(dataOf(bad)).toMatchObject({ repCode: '6111' });

    const second = await puzzle();
    // Two minutes pass on the injected clock without any waiting, which is enough to expire the
    // token even for the right position.
    clock += 2 * 60 * 1000;
    await expect(
      check(second.token, server.controls.captchaAnswer(second.token) as number),
    ).resolves.toMatchObject({ repCode: '6110', repMsg: '验证码已失效，请重新获取' });
  });
});

describe('verification codes', () => {
  // `kind` is the part of the request path and `channel` the name the controls use; they differ
  // for mail. The `as const` keeps the channel a literal type instead of a plain string.
  test.each([
    ['mail', 'email', 'new@example.com'],
    ['sms', 'sms', '13900000009'],
  ] as const)('a %s code needs a passed captcha, once', async (kind, channel, address) => {
    const member = channel === 'email' ? 'email' : 'phone';
    const refused = await post(`/captcha/${kind}/code`, {
      [member]: address,
      captchaVerification: 'forged---{"x":1,"y":5}',
    });
    expect([codeOf(refused), messageOf(refused)]).toEqual([500, '请先完成滑块验证']);

    const captchaVerification = await passCaptcha(server);
    const sent = await post(`/captcha/${kind}/code`, { [member]: address, captchaVerification });
    expect(codeOf(sent)).toBe(200);
    const code = server.controls.verificationCode(channel, address);
    expect(code).toMatch(/^\d{6}$/);
    // The control endpoint must give the same code as the in-process call, for clients that can
    // only reach the server over HTTP.
    const overHttp = await call(server, `/__control/codes/${channel}/${address}`);
    expect(dataOf(overHttp)).toEqual({ code });

    // The successful send has spent the captcha, so repeating the same request is refused.
    const again = await post(`/captcha/${kind}/code`, { [member]: address, captchaVerification });
    expect(messageOf(again)).toBe('请先完成滑块验证');
  });

  // Reusing one verification proves the order of the checks: had the malformed address spent it,
  // the second request would fail.
  test('a malformed address is refused before the captcha is spent', async () => {
    const captchaVerification = await passCaptcha(server);
    const bad = await post('/captcha/mail/code', { email: 'not-an-address', captchaVerification });
    expect(messageOf(bad)).toBe('邮箱格式错误');
    const good = await post('/captcha/mail/code', { email: 'a@example.com', captchaVerification });
    expect(codeOf(good)).toBe(200);
  });
});

/**
 * Goes the whole way a user would, with a new captcha each time because a verification buys only
 * one code, then reads the code from the controls.
 */
async function mailCode(email: string): Promise<string> {
  const captchaVerification = await passCaptcha(server);
  await post('/captcha/mail/code', { email, captchaVerification });
  return server.controls.verificationCode('email', email) as string;
}

async function smsCode(phone: string): Promise<string> {
  const captchaVerification = await passCaptcha(server);
  await post('/captcha/sms/code', { phone, captchaVerification });
  return server.controls.verificationCode('sms', phone) as string;
}

/**
 * Returns the answer without judging it, so tests can assert refused sign-ins as well as
 * successful ones.
 */
const login = (userName: string, password: string) =>
  post('/login', { terminal: 1, userName, password });

describe('POST /api/register', () => {
  // The forms are functions because the table is built before beforeAll has started the server,
  // and the e-mail form needs a code from it.
  test.each([
    ['username', async () => ({ mode: 'username', userName: 'newbie' })],
    ['phone', async () => ({ mode: 'phone', userName: 'newbie', phone: '13900000009' })],
    [
      'email',
      async () => ({
        mode: 'email',
        userName: 'newbie',
        email: 'newbie@example.com',
        code: await mailCode('newbie@example.com'),
      }),
    ],
  ])('in mode %s creates an account that can sign in', async (_mode, form) => {
    const body = { ...(await form()), password: 'pass1' };
    const answer = await post('/register', body);
    expect([answer.status, answer.body]).toEqual([
      200,
      { code: 200, message: 'success', data: null },
    ]);
    // Picks the address the account was registered with. Signing in must work with that and with
    // the user name; in username mode the two are the same.
    const account = 'phone' in body ? body.phone : 'email' in body ? body.email : body.userName;
    expect(codeOf(await login(account as string, 'pass1'))).toBe(200);
    expect(codeOf(await login('newbie', 'pass1'))).toBe(200);
  });

  test.each([
    ['a taken user name', { userName: 'lisi' }, '用户名已存在'],
    [
      'a user name shaped like a phone number',
      { userName: '13912345678' },
      '用户名不能使用手机号或邮箱格式',
    ],
    ['a short password', { password: '1234' }, '密码长度必须在5-20个字符之间'],
    ['a taken phone', { mode: 'phone', phone: '13800000002' }, '该手机号已注册'],
    ['a malformed phone', { mode: 'phone', phone: '12345' }, '手机号格式错误'],
    ['an e-mail without a code', { mode: 'email', email: 'x@example.com' }, '验证码错误或已过期'],
    ['an unknown mode', { mode: 'fax' }, '暂不支持该注册方式'],
  ])('refuses %s', async (_name, patch, message) => {
    // Each patch overlays a form that would otherwise be accepted, so the expected message belongs
    // to what the patch changes.
    const answer = await post('/register', { userName: 'newbie', password: 'pass1', ...patch });
    expect([codeOf(answer), messageOf(answer)]).toEqual([500, message]);
  });

  // The refused attempt neither spends the code nor creates the account: the second request
  // succeeds with the same code and the same user name.
  test('an e-mail code is good for its own address only', async () => {
    const code = await mailCode('one@example.com');
    const body = { mode: 'email', userName: 'first', password: 'pass1', code };
    const elsewhere = await post('/register', { ...body, email: 'two@example.com' });
    expect(messageOf(elsewhere)).toBe('验证码错误或已过期');
    expect(codeOf(await post('/register', { ...body, email: 'one@example.com' }))).toBe(200);
  });

  test('follows the configured modes, and offers no user names while in review', async () => {
    server.controls.setSystemConfig({ registration: { mode: ['username', 'phone'] } });
    const byEmail = await post('/register', {
      mode: 'email',
      userName: 'a',
      password: 'pass1',
      email: 'a@example.com',
      code: '000000',
    });
    // The answer names the mode and not the made-up code, so the mode is what gets reported when
    // both are wrong.
    expect(messageOf(byEmail)).toBe('暂不支持该注册方式');

    // Only one setting is sent; the check below shows that the modes set earlier survive, so the
    // update merges instead of replacing.
    await call(server, '/__control/system-config', { method: 'PUT', body: { appInReview: true } });
    const config = await call(server, '/api/system/config');
    expect(dataOf(config)).toMatchObject({
      appInReview: true,
      registration: { mode: ['username', 'phone'] },
    });
    // No mode is given and user names are still listed in the configuration, yet the request is
    // refused, so the review setting overrides the list.
    const byName = await post('/register', { userName: 'b', password: 'pass1' });
    expect(messageOf(byName)).toBe('暂不支持该注册方式');
    const byPhone = await post('/register', {
      mode: 'phone',
      userName: 'c',
      password: 'pass1',
      phone: '13900000001',
    });
    expect(codeOf(byPhone)).toBe(200);
  });
});

describe('PUT /api/resetPwd', () => {
  test.each([
    ['phone', { phone: '13800000002' }, () => smsCode('13800000002')],
    ['email', { email: 'lisi@example.com' }, () => mailCode('lisi@example.com')],
  ])(
    'by %s code sets the new password and ends the other sign-ins',
    async (mode, address, code) => {
      // Signed in before the reset, so its token can show afterwards that older sessions have
      // ended.
      const before = await signIn(server, 'lisi');
      const answer = await post(
        '/resetPwd',
        { mode, ...address, code: await code(), password: 'fresh1' },
        'PUT',
      );
      expect(codeOf(answer)).toBe(200);
      expect(codeOf(await login('lisi', DEMO_PASSWORD))).toBe(500);
      expect(codeOf(await login('lisi', 'fresh1'))).toBe(200);
      // Here the HTTP status itself is 401, unlike the refusals above, which are read from the
      // code in the body.
      const self = await call(server, '/api/user/self', { token: before.accessToken });
      expect(self.status).toBe(401);
    },
  );

  test('a code is good once', async () => {
    const body = { mode: 'phone', phone: '13800000002', code: await smsCode('13800000002') };
    expect(codeOf(await post('/resetPwd', { ...body, password: 'fresh1' }, 'PUT'))).toBe(200);
    const again = await post('/resetPwd', { ...body, password: 'fresh2' }, 'PUT');
    expect(messageOf(again)).toBe('验证码错误或已过期');
    // The first new password still works, so the refused second reset changed nothing.
    expect(codeOf(await login('lisi', 'fresh1'))).toBe(200);
  });

  // Codes are six digits, so one ending in a letter can never match by chance.
  test.each([
    [
      'a wrong code',
      { mode: 'phone', phone: '13800000002', code: '999999x' },
      '验证码错误或已过期',
    ],
    ['an unknown mode', { mode: 'fax', phone: '13800000002', code: '1' }, '不支持的找回方式'],
  ])('refuses %s', async (_name, body, message) => {
    const answer = await post('/resetPwd', { ...body, password: 'fresh1' }, 'PUT');
    expect(messageOf(answer)).toBe(message);
    expect(codeOf(await login('lisi', DEMO_PASSWORD))).toBe(200);
  });

  // A code is sent even to a number without an account, so the missing account shows only at the
  // reset.
  test('a valid code for an address nobody uses finds no account', async () => {
    const code = await smsCode('13900000009');
    const answer = await post(
      '/resetPwd',
      { mode: 'phone', phone: '13900000009', code, password: 'fresh1' },
      'PUT',
    );
    expect(messageOf(answer)).toBe('账号不存在');
  });
});
