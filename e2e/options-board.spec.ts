/*
 * Tests the options board from its opening position to live trades, menus, swipes and its look in
 * several settings. Most tests start with `openBoard`, which stops the market and returns once the
 * board rests at its middle with rows covering the view; `middleCard` then picks a row to act on.
 * Trades are sent through the simulator to the group named by an option's code, so a row receives
 * them only after it has joined. Because rows are mounted and placed a render after a scroll,
 * positions and codes are polled or read after a wait.
 */
import type { Locator, Page } from '@playwright/test';
import { exposedIconGlyphs, expectNoAxeViolations, LOOKS, prepareLook } from './axe';
import { STOCK_DESIGN_COLOURS } from './design-colours';
import { expect, openApp, seedPrefs, test, type Sim } from './fixtures';
import { INTRO_HUB, joinedGroups, touchDrag } from './stock-support';

const TRADE = 'TransmitOptionConclusionInformationAsync';

function cards(page: Page): Locator {
  return page.getByTestId('option-card');
}

/** The codes of the mounted rows' calls and puts, top first. */
function mountedCodes(page: Page): Promise<string[]> {
  // Reads every mounted row in one pass and does not wait. While the board scrolls the answer can
  // be out of date at once, so the tests poll or retry around it. A row contributes its halves in
  // document order.
  return cards(page).evaluateAll((rows) =>
    rows.flatMap((row) =>
      [...row.querySelectorAll('[data-half]')].map((half) => half.getAttribute('data-code') ?? ''),
    ),
  );
}

/** Opens the app on the futures tab (the last tab shown) with the market still, and waits for the board's rows. */
async function openBoard(page: Page, sim: Sim): Promise<void> {
  // Stopped before the app opens, so that the only trades to reach the rows are those a test
  // sends.
  await sim.market({ running: false });
  await seedPrefs(page, { lastestViewedScreen: '/futures' });
  await openApp(page);
  await expect(cards(page).first()).toBeVisible();
  // The board opens around its middle row once its list is there.
  const board = page.getByTestId('options-board');
  await expect
    .poll(() => board.evaluate((b) => Math.abs(b.scrollTop - (b.scrollHeight - b.clientHeight) / 2)))
    .toBeLessThanOrEqual(2);
  // The scroll position alone is not enough: the rows for it are mounted later, and a row picked
  // too early could be replaced.
  await expectRowsInView(board);
}

/** Waits until the rows mounted cover the board's view: they follow a scroll a render later. */
async function expectRowsInView(board: Locator): Promise<void> {
  await expect
    .poll(() =>
      board.evaluate((b) => {
        // Elements with an index but no card in them are left out. The view counts as covered when
        // one remaining row reaches its top edge or beyond and one reaches its bottom edge or
        // beyond.
        const view = b.getBoundingClientRect();
        const rows = [...b.querySelectorAll('[data-index]')]
          .filter((row) => row.querySelector('[data-testid="option-card"]'))
          .map((row) => row.getBoundingClientRect());
        return rows.some((row) => row.top <= view.top) && rows.some((row) => row.bottom >= view.bottom);
      }),
    )
    .toBe(true);
}

/** A 53-field option trade with the given price, change, rate and direction; other fields 0. */
function tradeFields(price: number, sign = 2): string[] {
  // Every field starts as the text 0, so a test sets only what it looks at. Callers join the
  // fields with tabs, and the count of 53 matters: the malformed trades below have one fewer or
  // one more.
  const fields = new Array<string>(53).fill('0');
  fields[0] = '090000';
  // Two decimals, with the minus sign kept: -12.34 gives `-12.34`, which the row is later expected
  // to show without its sign.
  fields[1] = price.toFixed(2);
  fields[2] = '0.05';
  fields[3] = '1.25';
  fields[7] = '1000';
  fields[9] = fields[10] = fields[11] = price.toFixed(2);
  fields[21] = String(sign);
  fields[24] = '0.00';
  return fields;
}

/**
 * The arguments are typed as unknown so that malformed calls can be sent as well. The code names
 * the group, apart from the arguments, and the tests expect 1 back from each call.
 */
function sendTrade(sim: Sim, code: string, args: unknown[]): Promise<number> {
  return sim.send({ hub: INTRO_HUB, method: TRADE, arguments: args, group: code });
}

/** A card in the middle of the view, its call half and the call's code. */
async function middleCard(page: Page): Promise<{ card: Locator; call: Locator; code: string }> {
  // Finds the row by geometry, since the mounted rows may reach beyond the view on both sides.
  // With a view from 100 to 700 the middle is 400, and a row from 380 to 430 is taken. If the
  // middle falls exactly on a shared edge, the first of the two in document order wins.
  const index = await page.getByTestId('options-board').evaluate((board) => {
    const view = board.getBoundingClientRect();
    const middle = (view.top + view.bottom) / 2;
    const rows = [...board.querySelectorAll('[data-index]')];
    const row = rows.find((r) => {
      const box = r.getBoundingClientRect();
      return box.top <= middle && box.bottom >= middle;
    });
    return row?.getAttribute('data-index') ?? '';
  });
  // Addressed by index from here on, so the locators keep pointing at the same row even if it
  // moves away from the middle.
  const card = page.locator(`[data-index="${index}"] [data-testid="option-card"]`);
  const call = card.locator('[data-half="call"]');
  return { card, call, code: (await call.getAttribute('data-code')) ?? '' };
}

test.describe('options board', () => {
  test('opens around its middle with the groups of its rows joined, and a row scrolled away leaves them', async ({
    page,
    sim,
  }) => {
    await openBoard(page, sim);
    const board = page.getByTestId('options-board');
    // A snapshot to compare with: the joined groups must come to include these codes, and later
    // the lowest of them must go.
    const shown = await mountedCodes(page);
    // With a call and a put per row, more than four codes means more than two rows.
    expect(shown.length).toBeGreaterThan(4);
    await expect
      .poll(async () => {
        const joined = await joinedGroups(sim, INTRO_HUB);
        // Returns the codes still missing, so a failure names them. Extra groups are accepted at
        // this point.
        return shown.filter((code) => !joined.includes(code));
      })
      .toEqual([]);

    await board.evaluate((b) => b.scrollTo({ top: 0 }));
    // The bottom row is furthest from the top, so its removal shows that the list has followed the
    // scroll.
    const lowest = shown[shown.length - 1];
    await expect.poll(async () => (await mountedCodes(page)).includes(lowest)).toBe(false);
    // The rows may still change while the list follows the scroll: compare with those mounted now.
    await expect(async () => {
      // Both lists are sorted, so only their contents count. Equality works in both directions
      // here: a group kept for a row that is gone fails just as a missing one does.
      const now = (await mountedCodes(page)).sort();
      expect((await joinedGroups(sim, INTRO_HUB)).sort()).toEqual(now);
    }).toPass();
  });

  test('a mode header switches every row and the header between changes and maximum returns', async ({
    page,
    sim,
  }) => {
    await openBoard(page, sim);
    const header = page.getByTestId('board-header');
    await expect(header).toContainText('대비');
    // Counted once and used after both switches: nothing scrolls in between, so each mounted row
    // must change its cell.
    const count = await cards(page).count();
    await expect(page.locator('[data-testid="option-callChange"]')).toHaveCount(count);
    await page.getByTestId('mode-header').first().click();
    await expect(header).toContainText('최대수익률');
    await expect(header).not.toContainText('등락률');
    await expect(page.locator('[data-testid="option-callMax"]')).toHaveCount(count);
    // Accepts a whole percentage with optional commas, or a dash: `1,250%` and `-` match, `12.5%`
    // does not.
    await expect(page.locator('[data-testid="option-putMax"]').first()).toHaveText(/^(\d[\d,]*%|-)$/);
    // The first header made the switch and the last one undoes it, so both ends of the header are
    // shown to work.
    await page.getByTestId('mode-header').last().click();
    await expect(header).toContainText('등락률');
    await expect(page.locator('[data-testid="option-callChange"]')).toHaveCount(count);
  });

  for (const [label, route] of [
    ['호가', 'option-quote'],
    ['토론', 'option-chat'],
    ['차트', 'option-chart'],
  ] as const) {
    test(`a tap opens the menu at the tap point; "${label}" opens ${route}`, async ({ page, sim }) => {
      await openBoard(page, sim);
      const { call } = await middleCard(page);
      const box = await call.boundingBox();
      if (!box) throw new Error('no call half');
      // Off the centre on purpose of the check: in a half 180 px wide the tap is 60 px in and the
      // centre 90, which is further away than the 24 px allowed below. A menu placed at the centre
      // would not pass.
      const tap = { x: box.x + box.width / 3, y: box.y + box.height / 2 };
      await page.touchscreen.tap(tap.x, tap.y);
      const menu = page.getByTestId('option-menu');
      await expect(menu).toBeVisible();
      await expect(menu.getByRole('menuitem')).toHaveText(['호가', '토론', '차트']);
      // Placed once the floating position is computed, at full size once its 512 ms opening ends.
      await expect(menu).toHaveCSS('opacity', '1');
      await expect(menu).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
      // Compares the menu's top left corner with the tap. A menu without a box counts as standing
      // at 0, 0, and the block is tried again until the position holds.
      await expect(async () => {
        const at = await menu.boundingBox();
        expect(Math.abs((at?.x ?? 0) - tap.x)).toBeLessThanOrEqual(24);
        expect(Math.abs((at?.y ?? 0) - tap.y)).toBeLessThanOrEqual(24);
      }).toPass();
      await menu.getByRole('menuitem', { name: label }).click();
      await expect(page.locator(`[data-page][data-route="${route}"]`)).toBeVisible();
    });
  }

  test('dismissing the menu opens nothing', async ({ page, sim }) => {
    await openBoard(page, sim);
    const { call } = await middleCard(page);
    await call.tap();
    await expect(page.getByTestId('option-menu')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('option-menu')).toHaveCount(0);
    // The tab's own page is the one that remains; an opened page would be a second.
    await expect(page.locator('[data-page]')).toHaveCount(1);
  });

  test('the menu grows in with an ease-in over 512 ms and fades out with an ease-out over 128 ms', async ({
    page,
    sim,
  }) => {
    await openBoard(page, sim);
    const { call } = await middleCard(page);
    /** The menu's opacity and scale at every frame until it is removed or `ms` have passed, from the first frame it exists. */
    const sample = (ms: number) =>
      page.evaluate(
        (bound) =>
          new Promise<{ t: number; opacity: number; scale: number; timing: string; duration: string }[]>(
            (resolve) => {
              const samples: {
                t: number;
                opacity: number;
                scale: number;
                timing: string;
                duration: string;
              }[] = [];
              // Stays undefined until the menu first exists. That separates a menu not yet there,
              // for which sampling goes on, from one that has been removed, which ends it.
              let start: number | undefined;
              const frame = (now: number) => {
                const menu = document.querySelector('[data-testid="option-menu"]');
                if (menu) {
                  // Set on the first frame with a menu and kept after that, so `t` starts at 0
                  // there and not at the tap.
                  start ??= now;
                  const style = getComputedStyle(menu);
                  samples.push({
                    t: now - start,
                    opacity: Number(style.opacity),
                    scale: style.transform === 'none' ? 1 : new DOMMatrix(style.transform).a,
                    timing: style.transitionTimingFunction,
                    duration: style.transitionDuration,
                  });
                } else if (start !== undefined) return resolve(samples);
                // Checked after the sample is stored, so with a bound of 900 the last entry may
                // lie a little beyond it, say at 908. While the menu stays open this is the only
                // way the sampling ends.
                if (start !== undefined && now - start > bound) return resolve(samples);
                requestAnimationFrame(frame);
              };
              requestAnimationFrame(frame);
            },
          ),
        ms,
      );
    // Started before the tap and not awaited yet. Awaiting it here would hang, as no menu would
    // ever appear, and starting it after the tap could miss the first frames.
    const opening = sample(900);
    await call.tap();
    const open = await opening;
    // The first sample must still be near the start of the growth: a menu that appeared at full
    // size would fail here.
    expect(open[0].opacity).toBeLessThan(0.2);
    expect(open[0].scale).toBeLessThan(0.95);
    const settled = open.at(-1);
    expect([settled?.opacity, settled?.scale]).toEqual([1, 1]);
    // At least one sample in between shows that the opacity really moves through the range and
    // does not jump.
    expect(open.some((s) => s.opacity > 0.05 && s.opacity < 0.95)).toBe(true);
    // An ease-in has run less than a third of its way at half its time.
    for (const { t, opacity } of open) if (t < 240) expect(opacity).toBeLessThan(0.45);
    // The first fully opaque sample must come late in the 512 ms. If there is none, the fallback
    // of 0 fails the check.
    expect(open.find((s) => s.opacity === 1)?.t ?? 0).toBeGreaterThan(400);
    expect(settled && [settled.timing, settled.duration]).toEqual(['ease-in', '0.512s']);

    // The menu is already open, so this clock starts before Escape is pressed, and the limit of
    // 400 ms at the end includes that short wait.
    const closing = sample(900);
    await page.keyboard.press('Escape');
    const close = await closing;
    await expect(page.getByTestId('option-menu')).toHaveCount(0);
    // Drops the frames before the fade begins, which still carry the opening's timing and would
    // break the check below.
    const fading = close.filter((s) => s.opacity < 0.95);
    // `every` is true for an empty array, so there must be a fading sample before the next line
    // means anything.
    expect(fading.length).toBeGreaterThan(0);
    expect(fading.every((s) => s.timing === 'ease-out' && s.duration === '0.128s')).toBe(true);
    // Removed once the fade is over, not long after.
    expect(close.at(-1)?.t ?? Infinity).toBeLessThan(400);
  });

  test('the strike is set in 18 sp at the regular weight', async ({ page, sim }) => {
    for (const width of [360, 600]) {
      // Both windows have the same proportions, 360x765 and 600x1275, so only the scale changes.
      // The 18 units are multiplied by width / 400, giving 16.2 px and 27 px.
      await page.setViewportSize({ width, height: Math.round(width * 2.125) });
      await openBoard(page, sim);
      const strike = page.getByTestId('option-strike').first();
      // Waits for the first value, so that the style is read from a cell in use.
      await expect(strike).not.toHaveText('');
      // The drawing takes its type from this cell's computed style.
      expect(
        await strike.evaluate((cell) => [getComputedStyle(cell).fontWeight, getComputedStyle(cell).fontSize]),
      ).toEqual(['400', `${(18 * width) / 400}px`]);
    }
  });

  test('a swipe to the right opens the chart, one to the left the order book', async ({ page, sim }) => {
    await openBoard(page, sim);
    const { call } = await middleCard(page);
    await touchDrag(page, call, { dx: 150 });
    await expect(page.locator('[data-page][data-route="option-chart"]')).toBeVisible();
    await page.goBack();
    // The chart has to be gone before the second swipe, or the touch could land on the page
    // sliding out.
    await expect(page.locator('[data-page]')).toHaveCount(1);
    // The middle row is looked up again, as the board may not stand where it did before the chart
    // opened.
    await touchDrag(page, (await middleCard(page)).call, { dx: -150 });
    await expect(page.locator('[data-page][data-route="option-quote"]')).toBeVisible();
  });

  test('a live trade moves its row; malformed trades change nothing', async ({ page, sim }) => {
    await openBoard(page, sim);
    const { card, code } = await middleCard(page);
    const put = (await card.locator('[data-half="put"]').getAttribute('data-code')) ?? '';
    // A trade sent to a group that the page has not joined would not arrive, and the test would
    // then prove nothing about malformed ones. Both halves are needed: the call is the one
    // checked, the put marks the end.
    await expect
      .poll(async () => {
        const joined = await joinedGroups(sim, INTRO_HUB);
        return [code, put].every((group) => joined.includes(group));
      })
      .toBe(true);
    const price = card.getByTestId('option-callPrice');
    const before = await price.textContent();
    // Four ways to be malformed: 52 fields, 54 fields, a third argument, and a letter in field 25.
    // All carry the price 98.76, so one that was accepted would show in the call's cell.
    for (const args of [
      [code, tradeFields(98.76).slice(0, 52).join('\t')],
      [code, [...tradeFields(98.76), '0'].join('\t')],
      [code, tradeFields(98.76).join('\t'), 'extra'],
      [
        code,
        tradeFields(98.76)
          .map((field, at) => (at === 25 ? 'x' : field))
          .join('\t'),
      ],
    ]) {
      // A result of 1 is required for malformed trades too, so that an unchanged price cannot come
      // from a call that was never delivered.
      expect(await sendTrade(sim, code, args)).toBe(1);
    }
    // Calls are handled in the order sent and drawn at the next frame: once a later trade of the
    // row's put shows, whatever the malformed ones did is drawn too.
    expect(await sendTrade(sim, put, [put, tradeFields(45.67).join('\t')])).toBe(1);
    await expect(card.getByTestId('option-putPrice')).toHaveText('45.67');
    await expect(price).toHaveText(before ?? '');

    // A valid trade closes the test and shows that the row still listens: -12.34 with direction 5
    // is drawn as 12.34 beside a downward arrow.
    expect(await sendTrade(sim, code, [code, tradeFields(-12.34, 5).join('\t')])).toBe(1);
    await expect(price).toHaveText('12.34');
    await expect(card.getByTestId('option-callArrow')).toHaveText('▼');
  });

  test('the empty banner box takes no touch: the rows under it open their menus; a loaded ad takes its box', async ({
    page,
    sim,
  }) => {
    for (const width of [360, 600]) {
      await page.setViewportSize({ width, height: Math.round(width * 2.125) });
      await openBoard(page, sim);
      const box = await page.locator('[data-banner]').boundingBox();
      if (!box) throw new Error('no banner box');
      // Two rows' height up from the box's foot, where the board's rows lie under it.
      for (const y of [box.y + box.height - 10, box.y + 10]) {
        // A tenth of the way in from the left: 36 px in a box 360 px wide.
        const at = { x: box.x + box.width * 0.1, y };
        // Asks the browser which element a touch at this point would reach, and whether it lies
        // within a half of a row. The tap that follows then proves the same through the menu.
        const hit = await page.evaluate(
          ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-half]') !== null,
          at,
        );
        expect(hit).toBe(true);
        await page.touchscreen.tap(at.x, at.y);
        await expect(page.getByTestId('option-menu')).toBeVisible();
        await page.keyboard.press('Escape');
        // The menu must be gone before the next point is tapped, or it could take that touch
        // itself.
        await expect(page.getByTestId('option-menu')).toHaveCount(0);
      }
      // An ad put into the slot (as the ad network does) makes the box its own.
      const center = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // The element is added and the point tested in one call. `elementFromPoint` works on
      // up-to-date layout, so no wait is needed between the two.
      const taken = await page.evaluate(({ x, y }) => {
        const slot = document.querySelector('[data-banner] > *');
        slot?.append(document.createElement('div'));
        return document.elementFromPoint(x, y)?.closest('[data-banner]') !== null;
      }, center);
      expect(taken).toBe(true);
    }
  });

  test.describe('looks', () => {
    for (const look of LOOKS) {
      test(`rows apart, the ends clear of the header and the banner, no axe findings: ${look.name}`, async ({
        page,
        sim,
      }) => {
        // The look is set before the board opens, so the first render already uses it.
        await prepareLook(page, look);
        await openBoard(page, sim);
        // Reads all edges in one call so that they belong to the same layout. A row overlaps when
        // it starts more than 1.5 px above the end of the row before: after a bottom of 200, a top
        // of 199 passes and 198 counts. Missing elements give 0.
        const geometry = () =>
          page.evaluate(() => {
            const rows = [...document.querySelectorAll('[data-testid="option-card"]')]
              .map((row) => row.getBoundingClientRect())
              .sort((a, b) => a.top - b.top);
            const header = document.querySelector('[data-testid="board-header"]')?.getBoundingClientRect();
            const banner = document.querySelector('[data-banner]')?.getBoundingClientRect();
            return {
              overlaps: rows.filter((row, i) => i > 0 && row.top < rows[i - 1].bottom - 1.5).length,
              first: rows[0]?.top ?? 0,
              last: rows[rows.length - 1]?.bottom ?? 0,
              headerBottom: header?.bottom ?? 0,
              bannerTop: banner?.top ?? 0,
              width: innerWidth,
              widest: Math.max(...rows.map((row) => row.right)),
            };
          });
        const board = page.getByTestId('options-board');
        expect((await geometry()).overlaps).toBe(0);
        // The rows are placed a render after each scroll: read the ends once the view is covered.
        await board.evaluate((b) => b.scrollTo({ top: 0 }));
        await expect.poll(() => board.evaluate((b) => b.scrollTop)).toBe(0);
        await expect(board.locator('[data-index="0"] [data-testid="option-card"]')).toBeVisible();
        // Read only now that the first row is visible; the rows of the old position would give the
        // wrong first edge.
        const top = await geometry();
        expect(top.first).toBeGreaterThanOrEqual(top.headerBottom - 1);
        expect(top.widest).toBeLessThanOrEqual(top.width);
        // The target lies beyond the end, and the browser stops at scrollHeight - clientHeight,
        // the distance awaited next.
        await board.evaluate((b) => b.scrollTo({ top: b.scrollHeight }));
        await expect
          .poll(() => board.evaluate((b) => b.scrollHeight - b.clientHeight - b.scrollTop))
          .toBeLessThanOrEqual(1);
        // The last row is mounted: a row ends where the rows' box does.
        await expect
          .poll(() =>
            board.evaluate((b) => {
              const rows = [...b.querySelectorAll('[data-index]')];
              // Without rows this is NaN, for which every comparison is false, so the poll simply
              // goes on.
              const end = rows[0]?.parentElement?.getBoundingClientRect().bottom ?? Number.NaN;
              return rows.some(
                (row) =>
                  row.querySelector('[data-testid="option-card"]') &&
                  row.getBoundingClientRect().bottom >= end - 1,
              );
            }),
          )
          .toBe(true);
        const end = await geometry();
        // The last row must end above the banner, within a pixel; otherwise it could never be
        // scrolled clear of it.
        expect(end.last).toBeLessThanOrEqual(end.bannerTop + 1);
        expect(await exposedIconGlyphs(page)).toEqual([]);
        await expectNoAxeViolations(page, STOCK_DESIGN_COLOURS);
      });
    }
  });
});
