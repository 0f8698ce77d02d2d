import { useEffect, useRef, useState, type ReactNode } from 'react';
import './games.css';

export const searchDebounceMs = 300;

export interface FloatingSearchBarWidgetProps {
  /** Called with the query once typing pauses. */
  onQuery: (query: string) => void;
  /** The bar asks to close: submit, blur, the close button. */
  onClose: () => void;
  /** The result rows (list items) shown below the bar. */
  children?: ReactNode;
  label: string;
  hint?: string;
  resultsLabel?: string;
  debounceMs?: number;
}

/**
 * A search bar that opens over the page with the keyboard up, reports the
 * query after a pause in typing and shows its results below it.
 */
export function FloatingSearchBarWidget({
  onQuery,
  onClose,
  children,
  label,
  hint = 'Search...',
  resultsLabel = 'Search results',
  debounceMs = searchDebounceMs,
}: FloatingSearchBarWidgetProps) {
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onQuery);
  latest.current = onQuery;

  useEffect(() => {
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer.current);
    };
  }, []);

  const onChange = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(value), debounceMs);
  };

  return (
    <div className="zg-search" role="search">
      <form
        className="zg-search__bar"
        onSubmit={(event) => {
          event.preventDefault();
          onClose();
        }}
      >
        <input
          ref={input}
          type="search"
          aria-label={label}
          placeholder={hint}
          enterKeyHint="done"
          autoComplete="off"
          value={text}
          onChange={(event) => onChange(event.target.value)}
          onBlur={onClose}
        />
        <button type="button" className="zg-search__close" aria-label="Close search" onPointerDown={(e) => e.preventDefault()} onClick={onClose}>
          ✕
        </button>
      </form>
      <ul className="zg-search__list" aria-label={resultsLabel}>
        {children}
      </ul>
    </div>
  );
}
