/*
 * Drives the stock list's search and watchlist in a browser page against the simulated back end. A
 * test first sets the simulated market, then opens the list, and takes its expected codes from the
 * back end's own answer or from the cards mounted at that moment. Results of a search and starred
 * stocks appear in the same results area, so one pair of helpers reads both. The last block
 * repeats the layout and accessibility checks for the entries of LOOKS.
 */
import type { Locator, Page } from '@playwright/test';
import { getChoseong } from 'es-hangul';
import { expectNoAxeViolations, LOOKS, prepareLook } from './axe';
import { STOCK_DESIGN_COLOURS } from './design-colours';
import { expect, openApp, readPref, test, type Sim } from './fixtures';
import { pressTabUntil } from './keyboard-support';
import { expectPricesToMove, openList, touchDrag } from './stock-support';

interface Listed {
  code: string;
  name: string;
}

/** The list as the back end gives it in the default order. */
async function listed(sim: Sim): Promise<Listed[]> {
  // The answer is cast, not checked: a changed shape shows up later as a failing comparison.
  // Expected results are filtered from this array, so they keep its order.
  const answer = (await (await fetch(`${sim.url}/zelk-stock?order=67`)).json()) as { items: Listed[] };
  return answer.items;
}

const results = (page: Page) => page.getByTestId('stock-results');
const resultCards = (page: Page) => results(page).getByTestId('stock-card');

/** Codes of the result cards mounted, top first. */
function resultCodes(page: Page): Promise<string[]> {
  // Reads once, without retrying, so callers poll it or first wait for a card. A card without a
  // code gives an empty string, which no expected list contains.
  return resultCards(page).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-code') ?? ''));
}

/** The index of the first row whose card reaches into the list's view. */
async function topRowIndex(list: Locator): Promise<string | null | undefined> {
  // The callback below runs in the page and cannot see this variable, so the value is handed over
  // as an argument. With the list's top at 100, a row ending at 100 is skipped and one ending at
  // 101 is the top row.
  const top = (await list.boundingBox())?.y ?? 0;
  return list
    .locator('[data-index]')
    .evaluateAll(
      (rows, viewTop) =>
        rows.find((row) => row.getBoundingClientRect().bottom > viewTop)?.getAttribute('data-index'),
      top,
    );
}

/**
 * For a search that is not yet open; to change the term afterwards, fill the field directly, as
 * the tests below do.
 */
async function search(page: Page, typed: string): Promise<void> {
  await page.getByTestId('search-button').click();
  await page.getByTestId('search-field').fill(typed);
}

test.describe('stock search', () => {
  test('finds stocks by code start, by name and by initial consonants, in the list order', async ({
    page,
    sim,
  }) => {
    await sim.market({ running: false });
    const all = await listed(sim);
    await openList(page);
    const target = all[5];
    // Expected codes come from filtering the back end's list, one rule per kind of search. A code
    // such as 005930 would be typed as 0059, and a name is typed without its first character, so
    // matching only the start of names would fail.
    const cases: [typed: string, expected: string[]][] = [
      [
        target.code.slice(0, 4),
        all.filter((s) => s.code.startsWith(target.code.slice(0, 4))).map((s) => s.code),
      ],
      [target.name.slice(1), all.filter((s) => s.name.includes(target.name.slice(1))).map((s) => s.code)],
      ['ㅎㅂ', all.filter((s) => getChoseong(s.name).includes('ㅎㅂ')).map((s) => s.code)],
    ];
    await page.getByTestId('search-button').click();
    for (const [typed, expected] of cases) {
      // An empty expectation would match an empty result area and prove nothing, so the data must
      // contain a match for the term first.
      expect(expected.length, typed).toBeGreaterThan(0);
      await page.getByTestId('search-field').fill(typed);
      // Every result fits in view at this size, so all of them are mounted.
      await expect.poll(() => resultCodes(page), { message: typed }).toEqual(expected.slice(0, 7));
    }
    // The note is awaited first; the count of zero then shows that the cards of the previous term
    // are gone.
    await page.getByTestId('search-field').fill('없는종목');
    await expect(page.getByTestId('list-note')).toContainText('검색 결과가 없습니다');
    await expect(resultCards(page)).toHaveCount(0);
  });

  test('results are live cards that open their pages, and closing restores the list where it was', async ({
    page,
    sim,
  }) => {
    // The market has to run here, because the price check below waits for a result's price to
    // change.
    await sim.market({ running: true });
    await openList(page);
    const list = page.getByTestId('stock-list');
    await list.evaluate((element) => element.scrollTo(0, 900));
    // The browser clamps a scroll beyond the end, so this also proves that the list is long enough
    // for 900 to be a real position to come back to.
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(900);
    // Taken before the search opens, as the reference for the last check of this test.
    const firstInView = await topRowIndex(list);

    await search(page, 'ㅎㅂ');
    await expect(resultCards(page).first()).toBeVisible();
    // The result cards are passed in so that the movement is seen in the results and not in cards
    // elsewhere on the page.
    await expectPricesToMove(page, await resultCodes(page), resultCards(page));

    // A tap on a result opens its chat room, and back comes to the results.
    await resultCards(page).first().tap();
    await expect(page.getByTestId('chat-room')).toBeVisible();
    await page.goBack();
    await expect(resultCards(page).first()).toBeVisible();
    await expect(page.getByTestId('search-field')).toHaveValue('ㅎㅂ');

    // Pressed on the field itself, which gives it focus first; after the return from the chat room
    // nothing here says where focus is.
    await page.getByTestId('search-field').press('Escape');
    await expect(page.getByTestId('search-field')).toHaveCount(0);
    await expect(results(page)).toHaveCount(0);
    await expect(list).toBeVisible();
    // The full list comes back where it was: its scroll place and the row at its top.
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(900);
    // The offset alone would not notice other rows at the same place, and the row alone would not
    // notice a shift of a few pixels, so both are compared.
    await expect.poll(() => topRowIndex(list)).toBe(firstInView);
  });

  test('works by keyboard alone: the action, the field and Escape back to the action', async ({
    page,
    sim,
  }) => {
    await sim.market({ running: false });
    await openList(page);
    const action = page.getByTestId('search-button');
    await action.focus();
    await page.keyboard.press('Enter');
    // Keyboard typing goes to whatever has focus, so the test must see focus in the field before
    // it types.
    await expect(page.getByTestId('search-field')).toBeFocused();
    await page.keyboard.type('ㅎㅂ');
    await expect(resultCards(page).first()).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('search-button')).toBeFocused();
  });
});

test.describe('watchlist', () => {
  test('by keyboard alone: the card menu stars and unstars, the sixth choice shows the starred', async ({
    page,
    sim,
  }) => {
    await sim.market({ running: false });
    const [first] = await openList(page);
    // Limited to the list, so the star is looked for on the list's card and not on a result card
    // with the same code.
    const card = page.getByTestId('stock-list').locator(`[data-testid="stock-card"][data-code="${first}"]`);
    await pressTabUntil(page, card);
    const menu = page.getByTestId('stock-menu');
    // Shift+F10 is the usual keyboard way to open a context menu. Focus must be on the first item
    // before End is pressed, or the key would act on something else.
    await page.keyboard.press('Shift+F10');
    await expect(menu.getByRole('menuitem').first()).toBeFocused();
    await page.keyboard.press('End');
    await expect(menu.getByRole('menuitem', { name: '관심종목 추가' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(card.getByTestId('stock-star')).toBeVisible();
    // Focus has to return to the card, since the tabbing below continues from where focus is.
    await expect(card).toBeFocused();

    await pressTabUntil(page, page.getByTestId('watchlist-button'));
    await page.keyboard.press('Enter');
    await expect.poll(() => resultCodes(page)).toEqual([first]);

    const result = resultCards(page).first();
    await pressTabUntil(page, result);
    await page.keyboard.press('Shift+F10');
    await expect(menu.getByRole('menuitem').first()).toBeFocused();
    await page.keyboard.press('End');
    await expect(menu.getByRole('menuitem', { name: '관심종목 해제' })).toBeFocused();
    await page.keyboard.press('Enter');
    // The stock was the one starred, so removing it leaves the watchlist empty and its note
    // appears.
    await expect(page.getByTestId('list-note')).toContainText('관심종목이 없습니다');
  });

  test('a long press stars a stock; the sixth choice lists only starred stocks and survives a restart', async ({
    page,
    sim,
  }) => {
    await sim.market({ running: false });
    const codes = await openList(page);
    const choice = page.getByTestId('watchlist-button');

    await choice.click();
    await expect(choice).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('list-note')).toContainText('관심종목이 없습니다');
    // The second click leaves the watchlist again: the loop below looks for its cards in the full
    // list.
    await choice.click();

    // Starred third row first, so that the order of starring, checked in the stored value, differs
    // from the list order, checked in the results.
    for (const code of [codes[2], codes[0]]) {
      const card = page.getByTestId('stock-list').locator(`[data-testid="stock-card"][data-code="${code}"]`);
      // No dx or dy is given, so the finger stays in place: eight moves 16 ms apart and a rest of
      // 700 ms hold it for at least 828 ms.
      await touchDrag(page, card, { restMs: 700 });
      await expect(card.getByTestId('stock-star')).toBeVisible();
    }
    // A long press stars; it does not open the chat room as a tap does.
    await expect(page.getByTestId('chat-room')).toHaveCount(0);
    await expect.poll(() => readPref(page, 'watchlist')).toBe(JSON.stringify([codes[2], codes[0]]));

    await choice.click();
    // Starred rows keep the chosen order.
    await expect.poll(() => resultCodes(page)).toEqual([codes[0], codes[2]]);

    await openApp(page);
    // No click comes before this: the pressed state itself has to survive the restart, besides the
    // stars.
    await expect(page.getByTestId('watchlist-button')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => resultCodes(page)).toEqual([codes[0], codes[2]]);

    // Unstarring from the watchlist takes the row out of it.
    await touchDrag(page, resultCards(page).first(), { restMs: 700 });
    await expect.poll(() => resultCodes(page)).toEqual([codes[2]]);
  });
});

for (const look of LOOKS) {
  test(`search and watchlist: geometry and accessibility, ${look.name}`, async ({ page, sim }) => {
    await sim.market({ running: false });
    // The look is prepared before the app opens, so the first rendering already has it.
    await prepareLook(page, look);
    await openList(page);
    await search(page, 'ㅎㅂ');
    await expect(resultCards(page).first()).toBeVisible();
    const [bar, field, firstCard] = await Promise.all([
      page.locator('header').first().boundingBox(),
      page.getByTestId('search-field').boundingBox(),
      resultCards(page).first().boundingBox(),
    ]);
    // The field must lie within the bar from left to right, and the first card must start at or
    // below the bar's lower edge.
    expect(field!.x).toBeGreaterThanOrEqual(bar!.x);
    expect(field!.x + field!.width).toBeLessThanOrEqual(bar!.x + bar!.width);
    expect(field!.height).toBeGreaterThan(20);
    expect(firstCard!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
    await expectNoAxeViolations(page, STOCK_DESIGN_COLOURS);

    await page.getByTestId('search-field').fill('없는종목');
    const note = await page.getByTestId('list-note').boundingBox();
    expect(note!.x).toBeGreaterThanOrEqual(0);
    expect(note!.x + note!.width).toBeLessThanOrEqual(look.viewport.width);
    await expectNoAxeViolations(page, STOCK_DESIGN_COLOURS);

    await page.getByTestId('search-close').click();
    await page.getByTestId('watchlist-button').click();
    // The empty search and the empty watchlist use the same note element, so the text tells that
    // the watchlist's note is the one now checked.
    await expect(page.getByTestId('list-note')).toContainText('관심종목이 없습니다');
    await expectNoAxeViolations(page, STOCK_DESIGN_COLOURS);
  });
}
