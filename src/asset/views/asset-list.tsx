/*
 * Shows one of three lists in virtual rows, chosen by `page`, and skips pages that are empty.
 * `listShape` settles what to draw; for an empty page with entries elsewhere, an effect stores the
 * next page, which comes back through the `page` prop and is judged again. With accounts alone,
 * page 1 leads to 2 and then to 0. The skipping ends because `next` needs at least one page with
 * entries.
 */
import { useEffect } from 'react';
import { useServices } from '@/core/services/services-context';
import type { NumberFormatter } from '@/core/format/number-format';
import type { Brightness } from '@/core/theme/themes';
import { CenterBounceProgressIndicator } from '@/core/views/progress-indicators';
import { VirtualRows } from '@/core/views/virtual-rows';
import type { AssetModel } from '../models/asset-model';
import { nextAssetPage } from '../state/asset-action';
import { AccountCardChart } from './account-card';
import { BalanceCardChart } from './balance-card';
import { FuturesOptionChart } from './futures-option-card';
import cards from './asset-cards.module.css';
import styles from './asset-list.module.css';

/** The page's list: 0 accounts, 1 holdings, 2 positions. */
function pageItems(model: AssetModel, page: number): readonly unknown[] | undefined {
  // A page outside 0 to 2 gives `undefined`, which callers count as an empty list.
  return [model.accounts, model.balances, model.fo][page];
}

/** What the list shows: the page's entries, the page after it (while switching) or, with nothing anywhere, the rest state. */
export function listShape(model: AssetModel, page: number): 'entries' | 'next' | 'nothing' {
  if ((pageItems(model, page)?.length ?? 0) > 0) return 'entries';
  return [0, 1, 2].some((other) => (pageItems(model, other)?.length ?? 0) > 0) ? 'next' : 'nothing';
}

const EMPTY_TEXT: Record<string, string> = {
  'ko-KR': '아직 보유한 자산이 없습니다',
  'en-US': 'No assets yet',
};

/**
 * Indexed by page like `LABEL`, so both must keep the order of `pageItems`.
 */
const SLOT = [cards.account, cards.balance, cards.position];
const LABEL = ['accounts', 'stock holdings', 'futures and options positions'];

export interface AssetListProps {
  model: AssetModel;
  page: number;
  mode: Brightness;
  storedDark: boolean;
  format: NumberFormatter;
  locale: string;
}

/** The list of the current page; an empty page hands over to the next one once it has been drawn. */
export function AssetList({ model, page, mode, storedDark, format, locale }: AssetListProps) {
  const shape = listShape(model, page);
  const services = useServices();
  // Runs after drawing, since changing the page holder during render would update state while
  // rendering; it also has to stand above the early returns, as hooks must run in the same order
  // each time.
  useEffect(() => {
    if (shape === 'next') void nextAssetPage(services, page);
  }, [shape, page, services]);

  if (shape === 'nothing')
    return (
      <div className={styles.nothing} data-testid="asset-empty">
        {EMPTY_TEXT[locale] ?? EMPTY_TEXT['en-US']}
      </div>
    );
  if (shape === 'next') return <CenterBounceProgressIndicator />;

  const entry = (index: number) => {
    if (page === 0) {
      const account = model.accounts?.[index];
      return account && <AccountCardChart account={account} storedDark={storedDark} />;
    }
    if (page === 1) {
      const balance = model.balances?.[index];
      return balance && <BalanceCardChart balance={balance} format={format} mode={mode} />;
    }
    // Whatever is neither 0 nor 1 lands here; a missing entry yields `undefined` and draws no
    // card.
    const position = model.fo?.[index];
    return position && <FuturesOptionChart position={position} format={format} mode={mode} />;
  };
  return (
    <div className={`${styles.list} ${mode === 'dark' ? cards.dark : ''}`} data-page-index={page}>
      <VirtualRows
        count={pageItems(model, page)?.length ?? 0}
        rowKey={(index) => `${page}:${index}`}
        slotClassName={`${cards.entry} ${SLOT[page]} ${styles.slot}`}
        startClassName={styles.start}
        endClassName={styles.end}
        label={LABEL[page]}
        testId="asset-list"
      >
        {entry}
      </VirtualRows>
    </div>
  );
}
