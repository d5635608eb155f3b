import { lazy, memo, Suspense, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import type { AppServices } from '@/core/services/app-services';
import { useServices } from '@/core/services/services-context';
import { useDrag } from '@use-gesture/react';
import { useFirstRowsMark } from '@/core/marks/start-marks';
import { VirtualRows } from '@/core/views/virtual-rows';
import { anchorBelow, isMenuKey, type MenuAnchor } from '@/core/views/menu-anchor';
import { releaseVelocityX } from '@/core/gestures/release-velocity';
import { CARD_MENU, routeForRelease, type CardRoute } from './card-gesture';
import type { NumberFormatter } from '@/core/format/number-format';
import type { StockModel } from '../../models/stock-model';
import { stockQuoteProvider } from '../../state/stock-quote-notifier';
import { CARD_SLOT_CLASS, StockCard, type StockCardProps } from './stock-card';
import { StagedMounts, useStagedMount, useStagedShown } from './staged-rows';
import { watchlist } from '../../state/watchlist';
import styles from './stock-list.module.css';

export interface StockListProps {
  items: readonly StockModel[];
  format: NumberFormatter;
  /** Kept mounted but not shown (nor reachable), e.g. while a new order loads. */
  concealed?: boolean;
  /** The region's name and test id; the full list's by default. */
  label?: string;
  testId?: string;
}

/** A press held this long stars or unstars the row instead of opening its chat. */
const LONG_PRESS_MS = 500;

/** The card menu's last item stars or unstars the stock, as a long press does. */
const STAR_ITEM = 'star';
const STAR_LABEL = '관심종목 추가';
const UNSTAR_LABEL = '관심종목 해제';

/** Opens a card's route with its record. */
export function openCard(services: AppServices, route: CardRoute, stock: StockModel): void {
  // The book starts loading (its snapshot and its feed) at the release, while its page is still
  // being made: it is the holder the page shows, created here instead of at the page's first render.
  if (route === 'stock-quote') stockQuoteProvider(services, stock);
  void services.pages.push(route, stock);
}

/** The row's own record under a pointer event's target. */
function rowStock(target: EventTarget | null, items: readonly StockModel[]): StockModel | undefined {
  const row = target instanceof Element ? target.closest<HTMLElement>('[data-index]') : null;
  return row ? items[Number(row.dataset.index)] : undefined;
}

/**
 * A tap opens the row's chat, a long press stars the row; a horizontal drag opens its chart or order book by release velocity.
 * One binding for the whole list; the row is the one the gesture started on.
 */
function useRowGestures(items: readonly StockModel[]) {
  const services = useServices();
  return useDrag(
    ({ first, last, tap, event, velocity, direction, elapsedTime, memo }) => {
      const stock = (first || tap ? rowStock(event.target, items) : memo) as StockModel | undefined;
      if (!stock) return undefined;
      // A tap ends without ever becoming an active drag, so it comes without `last`.
      if (tap) {
        if (elapsedTime >= LONG_PRESS_MS) void watchlist(services).toggle(stock.code);
        else openCard(services, 'stock-chat', stock);
      }
      // The browser took the touch over for scrolling; that is no swipe.
      else if (last && event.type !== 'pointercancel') {
        openCard(services, routeForRelease(releaseVelocityX({ velocity, direction })), stock);
      }
      return stock;
    },
    { axis: 'x', filterTaps: true, keys: false },
  );
}

type CardChoice = CardRoute | typeof STAR_ITEM;

/** The card menu's code (and its positioning library) loads on the list's first key, not with the list. */
const loadMenu = () => import('@/core/views/popup-menu');
const CardMenu = lazy(async () => ({ default: (await loadMenu()).PopupMenu<CardChoice> }));

/**
 * A focused card's keys: Enter or Space opens its order book, as the left swipe does; the
 * context menu key or Shift+F10 opens its menu of the three routes.
 */
function useCardKeys(items: readonly StockModel[]) {
  const services = useServices();
  const [menu, setMenu] = useState<{ anchor: MenuAnchor; stock: StockModel }>();
  // Kept mounted once opened, so its closing runs its ease-out.
  const [opened, setOpened] = useState(false);
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // Whoever uses the list by keys may ask for a card's menu next: have it ready by then.
    void loadMenu();
    const card =
      event.target instanceof HTMLElement ? event.target.closest<HTMLElement>('[role="button"]') : null;
    const stock = card ? rowStock(card, items) : undefined;
    if (!card || !stock || event.target !== card) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      openCard(services, 'stock-quote', stock);
    } else if (isMenuKey(event)) {
      event.preventDefault();
      setMenu({ anchor: anchorBelow(card), stock });
      setOpened(true);
    }
  };
  const shown = opened && (
    <Suspense fallback={null}>
      <CardMenu
        anchor={menu?.anchor}
        items={[
          ...CARD_MENU,
          [watchlist(services).has(menu?.stock.code) ? UNSTAR_LABEL : STAR_LABEL, STAR_ITEM],
        ]}
        testId="stock-menu"
        onChoose={(item) => {
          setMenu(undefined);
          if (!menu) return;
          if (item === STAR_ITEM) void watchlist(services).toggle(menu.stock.code);
          else openCard(services, item, menu.stock);
        }}
        onDismiss={() => setMenu(undefined)}
      />
    </Suspense>
  );
  return { onKeyDown, menu: shown };
}

/** Whether the slot of row `index` is in the scrolling region's view. */
function slotInView(scroller: RefObject<HTMLDivElement | null>, index: number): boolean {
  const region = scroller.current;
  const slot = region?.querySelector(`[data-index="${index}"]`);
  if (!region || !slot) return false;
  const [view, box] = [region.getBoundingClientRect(), slot.getBoundingClientRect()];
  return box.bottom > view.top && box.top < view.bottom;
}

/** A row's card, once its turn in the list's first build has come. */
function StagedCard({ staged, index, ...card }: { staged: StagedMounts; index: number } & StockCardProps) {
  return useStagedMount(staged, index) ? <StockCard {...card} index={index} /> : null;
}

/**
 * The rows of the stock list. Only rows in or near the viewport are mounted; a card joins the trade
 * group of the stock it shows and leaves it when it is taken down or given another stock (a row
 * that comes into view takes over the card of one that left it). The first cards mount a few per
 * job; the first rows count as drawn once all of those in view are.
 */
export const StockList = memo(
  function StockList({
    items,
    format,
    concealed = false,
    label = 'stock list',
    testId = 'stock-list',
  }: StockListProps) {
    const gestures = useRowGestures(items);
    const scroller = useRef<HTMLDivElement>(null);
    const [staged] = useState(() => new StagedMounts(undefined, (index) => slotInView(scroller, index)));
    useFirstRowsMark(useStagedShown(staged) && items.length > 0);
    const keys = useCardKeys(items);
    return (
      <>
        <VirtualRows
          count={items.length}
          // A row keeps its card (and its group) when a sort moves it.
          rowKey={(index) => items[index].code || `#${index}`}
          slotClassName={CARD_SLOT_CLASS}
          endClassName={styles.end}
          label={label}
          testId={testId}
          scroller={scroller}
          bind={gestures()}
          onKeyDown={keys.onKeyDown}
          itemsPerRow={1}
          concealed={concealed}
        >
          {(index, tabbable) => (
            <StagedCard
              staged={staged}
              index={index}
              stock={items[index]}
              format={format}
              tabbable={tabbable(index)}
            />
          )}
        </VirtualRows>
        {keys.menu}
      </>
    );
  },
  // A sort reorders the rows array in place, so the same array may need a new render; a list kept
  // concealed (under a search) needs none until it shows again.
  (before, after) =>
    before.concealed === true &&
    after.concealed === true &&
    before.items === after.items &&
    before.format === after.format,
);
