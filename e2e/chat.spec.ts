/*
 * Drives the chat rooms in a browser against the simulated back end. A test first sets the market
 * to not running, then opens a room from a stock card or an option's menu. Messages enter either
 * through the hub with deliver or through the message box, and the result is read from the page,
 * from the back end's history, or from both. A delivered message goes to the room's group, so the
 * page must have joined before anything is sent. openStockRoom waits for that itself, while tests
 * that deliver after openOptionRoom call expectJoined with the first three characters of the
 * option's code.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations, exposedIconGlyphs, LOOKS, prepareLook } from './axe';
import { CHAT_DESIGN_COLOURS } from './design-colours';
import { decodePng, type Rgba } from './png';
import { expect, test } from './fixtures';
import {
  chatCards,
  deliver,
  expectJoined,
  expectRoomLayout,
  history,
  openOptionRoom,
  openStockRoom,
  shownTexts,
} from './chat-support';
import { expireTokens, readAccessToken, signIn, signInUser } from './sign-in';
import { card, touchDrag } from './stock-support';

test.describe('chat rooms', () => {
  test('a tap on a stock card opens its room with the history, newest at the bottom', async ({
    page,
    sim,
  }) => {
    await sim.market({ running: false });
    // The default minimum of two messages gives the order and the card-below-card checks at least
    // one pair to compare.
    const code = await openStockRoom(page, sim);
    await expect(page.getByTestId('stock-app-bar')).toContainText(code);
    const stored = await history(sim, code);
    // Both sides run newest first, because shownTexts reverses the drawn order. Comparing whole
    // arrays catches a missing, repeated or misplaced message alike.
    await expect.poll(() => shownTexts(page)).toEqual(stored.map((entry) => entry.message));
    // expectRoomLayout measures only once, so it is repeated until the geometry holds, for
    // instance after the page has finished moving in.
    await expect(() => expectRoomLayout(page)).toPass();
    // Leaving the room leaves its group.
    await page.goBack();
    // A group that is no longer listed counts as 0, so a removed group and an empty one both pass.
    await expect.poll(async () => (await sim.groups())['/hubs/chat']?.[code] ?? 0).toBe(0);
  });

  test('messages, names and pictures with markup are shown as plain text, never read', async ({
    page,
    sim,
  }) => {
    await sim.market({ running: false });
    const code = await openStockRoom(page, sim);
    // Each field would set the same flag to its own number: 1 from the message, 2 from the name, 3
    // from the picture address. A failing check below therefore tells which of them ran.
    const message = '<img src=x onerror="window.__chatInjected=1"><b>bold</b>';
    await deliver(sim, code, message, {
      name: '<script>window.__chatInjected=2</script>',
      image: 'javascript:window.__chatInjected=3',
    });
    const shown = chatCards(page, message);
    await expect(shown).toHaveCount(1);
    await expect(shown.getByTestId('chat-name')).toHaveText('<script>window.__chatInjected=2</script>');
    const list = page.getByTestId('chat-list');
    // These are the elements the markup would create if it were parsed. The img is matched by its
    // src of x, so that a picture belonging to an avatar is not counted.
    expect(await list.locator('b, script, img[src="x"]').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __chatInjected?: number }).__chatInjected)).toBeUndefined();
  });

  test('pictures: only https and the back end are asked, each failing address once; the icon stands in', async ({
    page,
    sim,
  }) => {
    await sim.market({ running: false });
    // Collected from before the room opens until the test ends, so the counts below cover the
    // history's own pictures and both visits to the room.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'image') asked.push(request.url());
    });
    // An https host answers through the browser's routing here, never the network.
    const HTTPS_PICTURE = 'https://pictures.example/p.svg';
    await page.route(HTTPS_PICTURE, (route) =>
      route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36"><rect width="36" height="36" fill="#0a0"/></svg>',
      }),
    );
    const code = await openStockRoom(page, sim);
    const missing = `${sim.url}/chat-avatars/missing.svg`;
    // The cases work in pairs. The same missing address comes twice, to show that a failure is
    // remembered. The 1.svg address comes once with 2048 extra characters, which puts it over the
    // limit whatever the host, and once without them, so only the length can explain the different
    // outcome.
    const cases = [
      { text: 'no picture', image: '', loads: false },
      { text: 'missing once', image: missing, loads: false },
      { text: 'missing twice', image: missing, loads: false },
      { text: 'http elsewhere', image: 'http://127.0.0.1:9/p.png', loads: false },
      { text: 'too long', image: `${sim.url}/chat-avatars/1.svg?${'a'.repeat(2048)}`, loads: false },
      { text: 'from the back end', image: `${sim.url}/chat-avatars/1.svg`, loads: true },
      { text: 'over https', image: HTTPS_PICTURE, loads: true },
    ];
    /** Resolves once the message's picture has loaded, or its icon stands in. */
    const settled = async (text: string, loads: boolean) => {
      const avatar = chatCards(page, text).getByTestId('chat-avatar');
      if (loads) {
        // An img has a naturalWidth of 0 while it loads and also when it is broken, so a width
        // above 0 proves that the picture arrived and could be decoded.
        await expect
          .poll(() => avatar.locator('img').evaluate((image) => (image as HTMLImageElement).naturalWidth), {
            message: text,
          })
          .toBeGreaterThan(0);
      } else {
        // The count is retried, so an img that exists while its request is still failing is
        // allowed for, as long as it gives way to the icon.
        await expect(avatar.locator('img'), text).toHaveCount(0);
        await expect(avatar.locator('svg'), text).toBeVisible();
      }
    };
    // One at a time, so that the second missing picture comes after the first has failed.
    for (const { text, image, loads } of cases) {
      await deliver(sim, code, text, { image });
      await settled(text, loads);
    }
    // Leaves out requests to the app's own origin. It filters again on each call, so a later call
    // also sees the requests made since.
    const pictures = () => asked.filter((url) => !url.startsWith(new URL(page.url()).origin));
    // Two messages with this address have settled by now: the first made the one request and the
    // second made none.
    expect(pictures().filter((url) => url === missing)).toHaveLength(1);
    expect(pictures().filter((url) => url.startsWith('http://127.0.0.1:9/'))).toEqual([]);
    expect(pictures().filter((url) => url.length > 2048)).toEqual([]);
    expect(pictures().some((url) => url.endsWith('/chat-avatars/none.svg'))).toBe(false);

    // Back in the room in the same session, the failed address is not asked again.
    await page.goBack();
    // Waits until the room's page has left the document, so that the tap lands on the list and the
    // count of one room below means the new one.
    await expect(page.locator('[data-page]')).toHaveCount(1);
    await card(page, code).tap();
    await expect(page.getByTestId('chat-room')).toHaveCount(1);
    await expectJoined(sim, code);
    await deliver(sim, code, 'missing again', { image: missing });
    await settled('missing again', false);
    // The list of requests was not reset on leaving the room, so a total that is still 1 means the
    // second visit asked for nothing.
    expect(pictures().filter((url) => url === missing)).toHaveLength(1);
  });

  test('a message of another user arrives live under the history, with its time', async ({ page, sim }) => {
    await sim.market({ running: false });
    const code = await openStockRoom(page, sim);
    await deliver(sim, code, 'live hello', { name: 'lee' });
    const shown = chatCards(page, 'live hello');
    await expect(shown).toHaveAttribute('data-own', 'false');
    // Only the shape is checked, two digits on each side of a colon, because the hour shown
    // depends on the time zone while deliver sends UTC.
    await expect(shown.getByTestId('chat-time')).toHaveText(/^\d\d:\d\d$/);
    await expect.poll(async () => (await shownTexts(page))[0]).toBe('live hello');
    // Sent to a different group, and followed by a message to this room. Once that later one shows
    // directly above 'live hello' in the newest-first order, the stray message has been shown not
    // to come between them.
    await deliver(sim, 'ANOTHER', 'elsewhere');
    await deliver(sim, code, 'after');
    await expect
      .poll(() => shownTexts(page).then((texts) => texts.slice(0, 2)))
      .toEqual(['after', 'live hello']);
  });

  test('a message with the keyboard focus keeps it, and the tab stop, as newer messages arrive', async ({
    page,
    sim,
  }) => {
    await sim.market({ running: false });
    const code = await openStockRoom(page, sim);
    await deliver(sim, code, 'focused one');
    const focused = chatCards(page, 'focused one');
    await focused.focus();
    await expect(focused).toBeFocused();
    await deliver(sim, code, 'newer one');
    await deliver(sim, code, 'newest one');
    // Waits until both newer messages are in the list. Checking the focus earlier could pass
    // before the list had been drawn again.
    await expect.poll(async () => (await shownTexts(page))[0]).toBe('newest one');
    await expect(focused).toBeFocused();
    // Exactly one card may be the tab stop. A second one would make Tab halt twice in the list,
    // and none would put the list out of the keyboard's reach.
    await expect(page.getByTestId('chat-card').and(page.locator('[tabindex="0"]'))).toHaveCount(1);
    await expect(focused).toHaveAttribute('tabindex', '0');
    // Cards run oldest to newest down the list, so the next one down is 'newer one', not the last
    // message.
    await page.keyboard.press('ArrowDown');
    await expect(chatCards(page, 'newer one')).toBeFocused();
  });

  test('two options whose codes begin alike share one room', async ({ page, sim }) => {
    await sim.market({ running: false });
    const first = await openOptionRoom(page, 0);
    // The first three characters of an option's code name its room. The history, the group and
    // delivery all use this short code, while the app bar shows the full one.
    const room = first.slice(0, 3);
    await expectJoined(sim, room);
    const stored = (await history(sim, room)).map((entry) => entry.message);
    expect(stored.length).toBeGreaterThan(0);
    await expect.poll(() => shownTexts(page)).toEqual(stored);
    await expect(page.getByTestId('option-app-bar')).toContainText(first);

    await page.goBack();
    const second = await openOptionRoom(page, 3);
    expect(second).not.toBe(first);
    // Checks the setup: the two codes must differ and still begin alike, or the rest would not
    // show that two options share a room.
    expect(second.slice(0, 3)).toBe(room);
    await expect(page.getByTestId('option-app-bar')).toContainText(second);
    await expectJoined(sim, room);
    await deliver(sim, room, 'for every call');
    // The history stored before the first visit must follow unchanged, so with 6 stored messages
    // exactly 7 are expected here.
    await expect.poll(() => shownTexts(page)).toEqual(['for every call', ...stored]);
  });

  for (const look of LOOKS) {
    test(`the rooms pass axe and keep their layout, ${look.name}`, async ({ page, sim }) => {
      await sim.market({ running: false });
      await prepareLook(page, look);
      await openStockRoom(page, sim);
      await expect(() => expectRoomLayout(page)).toPass();
      await expectNoAxeViolations(page, CHAT_DESIGN_COLOURS);
      expect(await exposedIconGlyphs(page)).toEqual([]);

      await prepareLook(page, look);
      await openOptionRoom(page, 0);
      // openOptionRoom returns as soon as the room is visible, possibly before its history. The
      // layout check needs at least one card, which openStockRoom has already waited for.
      await expect(page.getByTestId('chat-text').first()).toBeVisible();
      await expect(() => expectRoomLayout(page)).toPass();
      await expectNoAxeViolations(page, CHAT_DESIGN_COLOURS);
    });
  }
});

test.describe('the message box', () => {
  test.use({ locale: 'ko-KR' });
  // Written exactly as getComputedStyle spells a colour, because the ring is compared as text. The
  // keys match a look's themeMode.
  const PRIMARY = { light: 'rgb(81, 43, 212)', dark: 'rgb(231, 174, 41)' } as const;
  /** The largest difference of one colour channel. */
  const apart = (a: Rgba, b: Rgba) => Math.max(...[0, 1, 2].map((i) => Math.abs(a[i] - b[i])));

  for (const look of LOOKS) {
    test(`${look.name}: an outlined, filled field with a placeholder and a focus ring, up to four lines, then it scrolls`, async ({
      page,
      sim,
    }) => {
      await sim.market({ running: false });
      await prepareLook(page, look);
      await openStockRoom(page, sim);
      const input = page.getByTestId('chat-input');
      await expect(input).toHaveAttribute('placeholder', '메시지를 입력하세요');
      await expect(input).toHaveValue('');

      // Drawn: the fill differs from the page around the field, the outline from both (read again
      // until the room's page has slid in and been painted).
      const field = page.getByTestId('chat-text-field');
      await expect(async () => {
        const fieldBox = await field.boundingBox();
        const box = await input.evaluate((element) => {
          const r = (element.parentElement as Element).getBoundingClientRect();
          return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
        });
        if (!fieldBox) throw new Error('the field is not on screen');
        // Box coordinates are used below as pixel positions without scaling, so the picture must
        // have one pixel for each CSS pixel.
        const shot = decodePng(await page.screenshot());
        const centre = Math.round((box.left + box.right) / 2);
        // One pixel below the top of the outer field, still above the inner outlined box, which
        // gives the page's colour right beside the outline.
        const around = shot.pixel(centre, Math.floor(fieldBox.y) + 1);
        // Taken 24 px in from the right edge at half height, well clear of the outline.
        const fill = shot.pixel(Math.round(box.right) - 24, Math.round((box.top + box.bottom) / 2));
        // The 1 px outline may fall across two pixel rows: the row that stands out most.
        const outline = [-1, 0, 1].reduce((best, dy) => {
          const pixel = shot.pixel(centre, Math.round(box.top) + dy);
          // The search starts from the surrounding colour, at distance 0, and a row wins only by
          // differing more. Rows that are 12, 40 and 5 apart leave the one at 40.
          return apart(pixel, around) > apart(best, around) ? pixel : best;
        }, around);
        // The distance is that of the channel that differs most: (250, 250, 250) against (241,
        // 244, 250) gives 9, which passes the 8 asked for here.
        expect(apart(fill, around), 'fill against the page').toBeGreaterThanOrEqual(8);
        expect(apart(outline, around), 'outline against the page').toBeGreaterThanOrEqual(30);
        // One of the three rows sampled may already lie in the fill. Without this check, a strong
        // fill with no outline at all could pass the one before.
        expect(apart(outline, fill), 'outline against the fill').toBeGreaterThanOrEqual(20);
      }).toPass();

      const ring = () =>
        input.evaluate((element) => {
          // The ring is drawn on the element around the textarea, so the parent's style is read
          // although the textarea holds the focus.
          const style = getComputedStyle(element.parentElement as Element);
          return { style: style.outlineStyle, width: style.outlineWidth, color: style.outlineColor };
        });
      expect((await ring()).style).toBe('none');
      await input.focus();
      expect(await ring()).toEqual({ style: 'solid', width: '2px', color: PRIMARY[look.themeMode] });

      const measure = () =>
        input.evaluate((element) => {
          const label = (element.parentElement as Element).getBoundingClientRect();
          const own = element.getBoundingClientRect();
          // If the list is not found, its bottom counts as Infinity below, so belowList comes out
          // false instead of passing unnoticed.
          const list = document.querySelector('[data-testid="chat-list"]')?.getBoundingClientRect();
          const area = element as HTMLTextAreaElement;
          return {
            line: parseFloat(getComputedStyle(element).lineHeight),
            height: area.clientHeight,
            scrollHeight: area.scrollHeight,
            hiddenBelow: area.scrollHeight - area.clientHeight - area.scrollTop,
            inside: own.top >= label.top && own.bottom <= label.bottom,
            belowList: (list?.bottom ?? Infinity) <= label.top + 0.5,
            onScreen: label.bottom <= innerHeight,
          };
        });
      // Joins short lines with line breaks, so lines(2) is two rows. Each is short enough not to
      // wrap, which keeps the row count equal to the number asked for.
      const lines = (count: number) => Array.from({ length: count }, (_, i) => `줄 ${i + 1}`).join('\n');
      // Each pair holds the lines typed and the rows that should be visible. The last one tests
      // the limit: nine lines still show as four.
      for (const [count, shown] of [
        [1, 1],
        [2, 2],
        [4, 4],
        [9, 4],
      ] as const) {
        await input.fill(lines(count));
        await expect
          .poll(async () => Math.round((await measure()).height))
          .toBe(Math.round(shown * (await measure()).line));
        const now = await measure();
        expect(now.inside && now.belowList && now.onScreen, `${count} lines stay in the field`).toBe(true);
        // The extra 1 px absorbs rounding. With 20 px lines, four give 80 against 81 and do not
        // scroll, while nine give 180 against 81 and do.
        expect(now.scrollHeight > now.height + 1, `${count} lines scroll`).toBe(count > shown);
        // Typing at the end shows the end: the last line is whole, and so the top one.
        await expect.poll(async () => (await measure()).hiddenBelow).toBeLessThanOrEqual(1);
      }
    });
  }
});

test.describe('chat rooms with sign-in', () => {
  /** Types a message into the room's input and sends it with the send button. */
  async function send(page: Page, text: string): Promise<void> {
    await page.getByTestId('chat-input').fill(text);
    await page.getByRole('button', { name: 'send' }).click();
    // An emptied box only means that the text was taken. It also empties for blanks and for a
    // guest, so callers check for themselves what became of the message.
    await expect(page.getByTestId('chat-input')).toHaveValue('');
  }

  /** The message shows exactly once, as the user's own, and stays so. */
  async function expectOwnOnce(page: Page, text: string): Promise<void> {
    const shown = chatCards(page, text);
    await expect(shown).toHaveCount(1);
    await expect(shown).toHaveAttribute('data-own', 'true');
    // No second copy may come within 500 ms: the hub's echo of a post arrives well inside it.
    await page.waitForTimeout(500);
    await expect(shown).toHaveCount(1);
  }

  test('a signed-in user sends a message and sees it once as the own', async ({ page, sim }) => {
    await sim.market({ running: false });
    await signInUser(page, { name: 'kim' });
    const code = await openStockRoom(page, sim);
    await send(page, '  first words  ');
    await expectOwnOnce(page, 'first words');
    const own = chatCards(page, 'first words');
    await expect(own.getByTestId('chat-name')).toHaveCount(0);
    // Blanks only: the input clears and nothing is posted.
    await send(page, '   ');
    // Nothing may be posted within 300 ms; a post reaches the back end well inside it.
    await page.waitForTimeout(300);
    expect((await history(sim, code)).filter((entry) => entry.message.trim() === '').length).toBe(0);
    // Compared character by character with what the back end stored, so this proves that the
    // surrounding blanks were removed. The text lookup on the page ignores such blanks and could
    // not show it.
    expect((await history(sim, code))[0].message).toBe('first words');
  });

  for (const signsIn of [true, false]) {
    test(`a guest who sends is taken to the sign screen; ${signsIn ? 'signed in there, the text is posted once' : 'backing out, the text is back in the box'}`, async ({
      page,
      sim,
    }) => {
      await sim.market({ running: false });
      const code = await openStockRoom(page, sim);
      await send(page, 'as a guest');
      await expect(page.locator('[data-sign-state="ready"]')).toBeVisible();
      // Read while the sign screen is up: the guest's text must not have reached the room before
      // the sign-in is decided.
      expect((await history(sim, code)).some((entry) => entry.message === 'as a guest')).toBe(false);
      if (signsIn) await signIn(page, { name: 'guest-now-kim' });
      else await page.locator('[data-page][data-route="sign"]').getByRole('button', { name: 'back' }).click();
      await expect(page.getByTestId('chat-room')).toBeVisible();
      await expect(page.getByTestId('stock-app-bar')).toContainText(code);
      // Counts in the back end's history, read anew on each call, so a double post is noticed even
      // if the page were to show the message once.
      const posted = async () =>
        (await history(sim, code)).filter((entry) => entry.message === 'as a guest').length;
      if (signsIn) {
        await expectOwnOnce(page, 'as a guest');
        expect(await posted()).toBe(1);
        await expect(page.getByTestId('chat-input')).toHaveValue('');
        // A second message shows that the session keeps working after the held text has been
        // posted.
        await send(page, 'signed in now');
        await expectOwnOnce(page, 'signed in now');
      } else {
        await expect(page.getByTestId('chat-input')).toHaveValue('as a guest');
        expect(await posted()).toBe(0);
        await expect(chatCards(page, 'as a guest')).toHaveCount(0);
      }
    });
  }

  test('an expired token is renewed without the sign screen and the message posted once', async ({
    page,
    sim,
  }) => {
    await sim.market({ running: false });
    const before = await signInUser(page, { name: 'kim' });
    const code = await openStockRoom(page, sim);
    // Makes sure that a token really was expired, since otherwise the send would not put the
    // renewal to the test.
    expect(await expireTokens(sim)).toBeGreaterThan(0);
    await send(page, 'after expiry');
    await expectOwnOnce(page, 'after expiry');
    await expect(page.locator('[data-sign-state]')).toHaveCount(0);
    const after = await readAccessToken(page);
    // Checked apart from the comparison below, because null also differs from the old token and
    // would pass it.
    expect(after).not.toBeNull();
    expect(after).not.toBe(before);
    // Asked with the renewed token, so that the back end can mark the entry as the user's own.
    // Comparing with a list of one proves both the ownership and the single post.
    expect(
      (await history(sim, code, after ?? '')).filter((entry) => entry.message === 'after expiry'),
    ).toEqual([expect.objectContaining({ isMyself: true })]);
  });
});

test.describe('the list end', () => {
  const list = (page: Page) => page.getByTestId('chat-list');
  /** Scroll offset from the newest end (the list's content hangs from its end, so 0 is the bottom, negative above). */
  const offset = (page: Page) => list(page).evaluate((element) => 0 - element.scrollTop);
  /** The offset once it has stayed the same for five frames: a touch scroll may still be moving. */
  const settledOffset = (page: Page) =>
    list(page).evaluate(
      (element) =>
        new Promise<number>((resolve) => {
          let last = 0 - element.scrollTop;
          let still = 0;
          const frame = (): void => {
            const now = 0 - element.scrollTop;
            // Any movement starts the count again. For offsets 90, 100, 100, 100, 100, 100, 100
            // the first 100 resets it to 0 and the five equal readings after it reach 5.
            still = now === last ? still + 1 : 0;
            last = now;
            if (still >= 5) resolve(now);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    );

  test('an own message brings a list scrolled between its ends back to the newest; trades and others do not', async ({
    page,
    sim,
  }) => {
    await sim.market({ running: false });
    await signInUser(page, { name: 'kim' });
    const code = await openOptionRoom(page, 0);
    const room = code.slice(0, 3);
    // openOptionRoom does not wait for the group, and a message delivered before the page has
    // joined would not reach it.
    await expectJoined(sim, room);
    // The history may still be coming in: wait until the list can scroll.
    await expect
      .poll(() => list(page).evaluate((element) => element.scrollHeight - element.clientHeight))
      .toBeGreaterThan(100);
    // Puts the list 80 px above its newest end. With more than 100 px to scroll, that is short of
    // the oldest end too.
    await list(page).evaluate((element) => (element.scrollTop = -80));

    // Live trades republish the room for its header at their own rate; the list stays where it is.
    for (let i = 0; i < 5; i++) {
      // Trades are addressed to the option's full code on another hub, whereas chat messages go to
      // the three-character room.
      await sim.send({
        hub: '/hubs/intro',
        method: 'TransmitOptionConclusionInformationAsync',
        arguments: [code, new Array(53).fill('1').join('\t')],
        group: code,
      });
    }
    await deliver(sim, room, 'someone else');
    await expect(chatCards(page, 'someone else')).toHaveCount(1);
    // No scroll back to the newest may start within 300 ms of the message showing.
    await page.waitForTimeout(300);
    // Only a return to 0 would be wrong. The offset need not still be 80, since a message added
    // below the reader makes it grow.
    expect(await offset(page)).toBeGreaterThan(0);

    await page.getByTestId('chat-input').fill('mine');
    await page.getByRole('button', { name: 'send' }).click();
    await expect(chatCards(page, 'mine')).toHaveAttribute('data-own', 'true');
    // toBe tells 0 from -0, which is why offset subtracts scrollTop from 0 instead of negating it.
    await expect.poll(() => offset(page)).toBe(0);
  });

  test('messages that arrive keep a reader at the newest end there, and a reader who scrolled up at their place', async ({
    page,
    sim,
  }) => {
    await sim.market({ running: false });
    const code = await openOptionRoom(page, 0);
    const room = code.slice(0, 3);
    await expectJoined(sim, room);
    // The room's history depends on the market clock: enough messages to scroll past 100 px.
    for (let at = 0; at < 8; at++) await deliver(sim, room, `earlier ${at}`);
    await expect(chatCards(page, 'earlier 7')).toHaveCount(1);
    // Leaves at least 50 px beyond the 100 px scrolled below, so the reader ends up between the
    // two ends of the list.
    await expect.poll(() => list(page).evaluate((e) => e.scrollHeight - e.clientHeight)).toBeGreaterThan(150);
    // At the newest end: the new message shows at the bottom of the view, and the end stays there.
    await deliver(sim, room, 'at the end');
    const last = chatCards(page, 'at the end');
    await expect(last).toBeInViewport();
    // Read once, after the new card has come into view: the list must already rest at its end.
    expect(await offset(page)).toBe(0);

    await list(page).evaluate((element) => (element.scrollTop = -100));
    await expect.poll(() => settledOffset(page)).toBe(100);
    // The card watched is named by its place from the oldest message, which newer messages do not
    // change (a history's texts may repeat).
    const [watched] = await list(page).evaluate((element) => {
      const view = element.getBoundingClientRect();
      return [...element.querySelectorAll('[data-testid="chat-card"]')]
        .filter((card) => {
          // A card cut off by either edge of the view is dropped, so the first one kept is the
          // topmost card that is wholly visible.
          const box = card.getBoundingClientRect();
          return box.top >= view.top && box.bottom <= view.bottom;
        })
        .map((card) => card.getAttribute('data-roving-item') ?? '');
    });
    /** The top of the watched card, in the page. */
    const topOf = (place: string) =>
      list(page)
        .locator(`[data-testid="chat-card"][data-roving-item="${place}"]`)
        .evaluate((card) => Math.round(card.getBoundingClientRect().top));
    const before = await topOf(watched);
    // Each message is expected to add at least 40 px, so the offset has to pass 100 + 3 * 40 = 220
    // before the watched card's position is compared.
    for (const text of ['below one', 'below two', 'below three']) await deliver(sim, room, text);
    // The offset from the newest end grows by the new messages' space; what the reader looks at stays.
    await expect.poll(() => offset(page)).toBeGreaterThan(100 + 3 * 40);
    // The offset is put in whole pixels: within one of where it was.
    expect(Math.abs((await topOf(watched)) - before)).toBeLessThanOrEqual(1);
  });

  test('the list follows the finger and the wheel as an upright list would', async ({ page, sim }) => {
    await sim.market({ running: false });
    await openOptionRoom(page, 0);
    await expect.poll(() => list(page).evaluate((e) => e.scrollHeight - e.clientHeight)).toBeGreaterThan(100);
    // A finger moving down pulls older messages (above) into view.
    await touchDrag(page, list(page), { dy: 200, restMs: 100 });
    await expect.poll(() => offset(page)).toBeGreaterThan(50);
    // A touch scroll can run on after the finger lifts. A value taken too early would not be a
    // fair mark for the wheel to fall below.
    const dragged = await settledOffset(page);
    // A wheel turned towards the user (down) goes back towards the newest messages at the bottom.
    const box = await list(page).boundingBox();
    // The wheel acts on whatever lies under the pointer, so it is first moved 20 px inside the
    // list's top left corner.
    await page.mouse.move((box?.x ?? 0) + 20, (box?.y ?? 0) + 20);
    await page.mouse.wheel(0, 40);
    await expect.poll(() => offset(page)).toBeLessThan(dragged);
  });
});
