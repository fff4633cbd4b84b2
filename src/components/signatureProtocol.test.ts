/*
 * Holds the signature protocol to its rules: which page replies are accepted, how the picture is
 * cut out, which file names pass, and how SignatureBridge pairs answers with requests. No page
 * runs here; the tests collect the texts the bridge sends and feed replies back through receive.
 * The last group compares the inlined library with the installed package and checks the finished
 * HTML.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SIGNATURE_PAD_SCRIPT, SIGNATURE_PAD_VERSION } from './signaturePadScript';
import { SIGNATURE_PAGE_HTML } from './signaturePage';
import {
  base64Of,
  isPlainFileName,
  parseSignatureReply,
  resetRequest,
  SAVE_TIMEOUT_MS,
  saveRequest,
  SignatureBridge,
} from './signatureProtocol';

/**
 * Ends in two padding signs, the most that JPEG_ADDRESS lets through.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
const reply = (fields: Record<string, unknown>) => JSON.stringify(fields);

describe('page replies', () => {
  test.each<[string, unknown, boolean]>([
    ['a JPEG with its request text', reply({ data: JPEG, extra: 'supervisor' }), true],
    ['an empty request text', reply({ data: JPEG, extra: '' }), true],
    [
      'a JPEG address with a parameter',
      reply({ data: 'data:image/jpeg;name=a;base64,QUJD', extra: 'x' }),
      true,
    ],
    ['a PNG', reply({ data: 'data:image/png;base64,iVBORw0KGgo=', extra: 'x' }), false],
    ['no Base64 marker', reply({ data: 'data:image/jpeg,%FF%D8', extra: 'x' }), false],
    ['an empty picture', reply({ data: 'data:image/jpeg;base64,', extra: 'x' }), false],
    ['characters outside Base64', reply({ data: 'data:image/jpeg;base64,ab<script>', extra: 'x' }), false],
    ['a web address', reply({ data: 'https://example.invalid/a.jpg', extra: 'x' }), false],
    ['no request text', reply({ data: JPEG }), false],
    ['a number as request text', reply({ data: JPEG, extra: 1 }), false],
    ['a list', JSON.stringify([JPEG, 'x']), false],
    ['not JSON', 'save', false],
    ['JSON null', 'null', false],
    ['no text at all', undefined, false],
  ])('%s: accepted %p', (_name, text, accepted) => {
    const parsed = parseSignatureReply(text);
    // The result is compared with the whole parsed text, so an accepted row may carry only data
    // and extra: parseSignatureReply returns just those two, and a further field would fail the
    // comparison.
    if (accepted) expect(parsed).toEqual(JSON.parse(text as string));
    else expect(parsed).toBeNull();
  });

  test.each([
    [JPEG, '/9j/4AAQSkZJRg=='],
    ['data:image/jpeg;name=a,b;base64,QUJD', 'b;base64,QUJD'],
    ['data:image/jpeg;charset=utf-8;base64,QUJD', 'QUJD'],
    ['no comma', ''],
  ])('the picture of %p is cut at the first comma', (address, base64) => {
    // The cut does not look for the Base64 marker. With "name=a,b" it falls inside the parameter
    // and leaves "b;base64,QUJD"; parseSignatureReply refuses such an address, because its pattern
    // allows no comma in a parameter.
    expect(base64Of(address)).toBe(base64);
  });

  test('requests are the JSON texts of the protocol', () => {
    expect(JSON.parse(resetRequest())).toEqual({ type: 'reset' });
    expect(JSON.parse(saveRequest('supervisor'))).toEqual({ type: 'save', extra: 'supervisor' });
  });

  test.each([
    ['sign-supervisor-1767225600000.jpg', true],
    ['a.jpg', true],
    ['../a.jpg', false],
    ['dir/a.jpg', false],
    ['.hidden', false],
    ['', false],
  ])('file name %p is plain: %p', (name, plain) => {
    // Dots are fine after the first character, but a leading dot or a slash anywhere fails, which
    // rules out both "../a.jpg" and "dir/a.jpg".
    expect(isPlainFileName(name)).toBe(plain);
  });
});

describe('SignatureBridge', () => {
  // With fake timers the ten-second limit can be stepped through exactly, without waiting for it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function bridged() {
    const sent: string[] = [];
    const replies: string[] = [];
    const bridge = new SignatureBridge(
      (text) => sent.push(text),
      (_reply, text) => replies.push(text),
    );
    // Reads the extra out of the request that was sent, because the bridge's own names contain a
    // random tag the test cannot know beforehand.
    const answer = (index: number, data = JPEG) =>
      bridge.receive(reply({ data, extra: JSON.parse(sent[index]).extra }));
    return { bridge, sent, replies, answer };
  }

  test("the caller's own requests come back to it, each with its own text", () => {
    const { bridge, sent, replies } = bridged();
    bridge.postSaveQuest('supervisor');
    bridge.postSaveQuest('second');
    expect(sent.map((text) => JSON.parse(text))).toEqual([
      { type: 'save', extra: 'supervisor' },
      { type: 'save', extra: 'second' },
    ]);
    bridge.receive(reply({ data: JPEG, extra: 'supervisor' }));
    // The PNG is refused by the parser before the bridge looks at its extra, so the JPEG sent next
    // is the first reply to "second" that counts.
    bridge.receive(reply({ data: 'data:image/png;base64,AAAA', extra: 'second' }));
    bridge.receive(reply({ data: JPEG, extra: 'second' }));
    expect(replies.map((text) => JSON.parse(text).extra)).toEqual(['supervisor', 'second']);
  });

  test('a picture request takes only its own answer, once; a second answer is dropped', async () => {
    const { bridge, replies, answer } = bridged();
    const picture = bridge.requestPicture();
    const other = bridge.requestPicture();
    // The second request is answered first, which shows that replies are matched by their extra
    // and not by order of arrival.
    answer(1, 'data:image/jpeg;base64,T1RIRVI=');
    answer(0);
    // The first answer took the entry out of the pending map, so the same text now finds nobody
    // waiting. It still bears the bridge's tag and therefore does not go to onReply either, as the
    // empty replies list confirms.
    expect(answer(0)).toBeNull();
    await expect(picture).resolves.toBe(JPEG);
    await expect(other).resolves.toBe('data:image/jpeg;base64,T1RIRVI=');
    expect(replies).toEqual([]);
  });

  test('a page that never answers fails the request after the time limit; a late answer is dropped', async () => {
    const { bridge, answer } = bridged();
    const picture = bridge.requestPicture();
    // Stops at 9,999 ms, one short of the limit.
    jest.advanceTimersByTime(SAVE_TIMEOUT_MS - 1);
    let settled = false;
    void picture.then(
      () => (settled = true),
      () => (settled = true),
    );
    // Promise handlers run as microtasks; without this turn settled would still read false even if
    // the request had already failed.
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(picture).rejects.toThrow('签名页面没有回应');
    expect(answer(0)).toBeNull();
  });

  test('disposing fails what still waits', async () => {
    const { bridge } = bridged();
    const picture = bridge.requestPicture();
    bridge.dispose();
    await expect(picture).rejects.toThrow('签名已关闭');
    // A timer left behind would keep running for a request that has already been rejected.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the inlined script', () => {
  test('is the installed signature_pad build, so a changed package needs `npm run gen:signature-pad`', () => {
    const root = join(__dirname, '..', '..', 'node_modules', 'signature_pad');
    const installed = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
    expect(SIGNATURE_PAD_VERSION).toBe(installed);
    // Compares the full text, so an edit to the inlined copy fails even when the version still
    // agrees.
    expect(SIGNATURE_PAD_SCRIPT).toBe(readFileSync(join(root, 'signature_pad.min.js'), 'utf8'));
  });

  test('the page loads nothing from outside and is set up with pen width 2 on white', () => {
    // Refuses script elements with a src, link elements and web addresses, except those whose host
    // starts with "github".
    expect(SIGNATURE_PAGE_HTML).not.toMatch(/<script[^>]+src=|<link|https?:\/\/(?!github)/i);
    expect(SIGNATURE_PAGE_HTML).toContain("minWidth: 2, maxWidth: 2, backgroundColor: 'rgb(255,255,255)'");
    // one closing tag per script element: the inlined text never closes its own early
    expect(SIGNATURE_PAGE_HTML.match(/<\/script>/g)).toHaveLength(2);
  });
});
