import { useEffect, useRef } from 'react';
import { Icon } from '@/core/views/icon';
import { TopBar } from '@/core/views/page-scaffold';
import iconButton from '@/core/views/back-button.module.css';
import styles from './search-bar.module.css';

/** Font Awesome solid "arrow-left" and "xmark". */
const CLOSE_ICON = 0xf060;
const CLEAR_ICON = 0xf00d;

export interface SearchBarProps {
  query: string;
  onQuery: (query: string) => void;
  onClose: () => void;
}

/** The stock tab's top bar while searching: a way back, the field (focused on opening) and a clear button. */
export function SearchBar({ query, onQuery, onClose }: SearchBarProps) {
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  return (
    <TopBar>
      <button
        type="button"
        className={iconButton.back}
        aria-label="검색 닫기"
        data-testid="search-close"
        onClick={onClose}
      >
        <Icon codePoint={CLOSE_ICON} />
      </button>
      <label className={styles.box}>
        <input
          ref={field}
          className={styles.field}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          spellCheck={false}
          aria-label="종목 검색"
          placeholder="종목명, 코드, 초성"
          data-testid="search-field"
          value={query}
          onChange={(event) => onQuery(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Escape') return;
            // The field's own Escape would only clear it; here it closes the search.
            event.preventDefault();
            event.stopPropagation();
            onClose();
          }}
        />
        {query !== '' && (
          <button
            type="button"
            className={iconButton.back}
            aria-label="검색어 지우기"
            data-testid="search-clear"
            onClick={() => {
              onQuery('');
              field.current?.focus();
            }}
          >
            <Icon codePoint={CLEAR_ICON} />
          </button>
        )}
      </label>
    </TopBar>
  );
}
