/*
 * Draws the search box and the part of the list in view, and closes the sheet with the key of the
 * row taken, or with nothing from the close button. The model holds the query, the matching
 * options and the active row; the component holds the scroll offset and the height of the list.
 * Typing and the arrow keys change the model, scrolling and resizing change the other two, and
 * each redraw works out from both which rows to draw.
 */
import { close as closeIcon } from 'ionicons/icons';
import { useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { registerContent, type ContentProps } from './content_registry';
import { IconButton } from './IconButton';
import {
  scrollToCentre,
  scrollToShow,
  SEARCH_PICKER_ROW_HEIGHT,
  SearchPickerModel,
  visibleRange,
} from './search_picker';
import { useNotifier } from './use_notifier';

import './search_picker.css';

// How many rows a page key moves the active row by.
const PAGE_ROWS = 8;

/**
 * Signed row counts by key: with a page of 8 rows, PageDown gives 8 and PageUp -8. A key not
 * listed here gives undefined and, Enter aside, keeps its normal effect in the search box.
 */
const STEPS: Record<string, (page: number) => number> = {
  ArrowDown: () => 1,
  ArrowUp: () => -1,
  PageDown: (page) => page,
  PageUp: (page) => -page,
};

/**
 * The picker's sheet: a search box over a windowed list, so only the rows in view (and a few
 * beyond) are drawn however long the list is. The arrow keys move the active row, Enter takes it.
 */
function SearchPickerSheet({ data, handle }: ContentProps<'search.picker'>) {
  const { t } = useTranslation();
  // Built once, on the first render: options passed later do not reach the model.
  const [model] = useState(() => new SearchPickerModel(data.options, data.selectedKey));
  useNotifier(model);
  const list = useRef<HTMLDivElement>(null);
  const search = useRef<HTMLInputElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(0);
  const id = useId();
  const optionId = (index: number) => `${id}-opcao-${index}`;

  // The height is 0 until the list is in the page. Measuring in a layout effect puts the list at
  // the active row before the first paint, so it does not visibly jump there.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const measure = () => setViewport(element.clientHeight);
    measure();
    const top = scrollToCentre(model.active ?? 0, model.shown.length, element.clientHeight);
    element.scrollTop = top;
    setScrollTop(top);
    // A hardware keyboard goes straight to the search; a touch screen opens its keyboard on a tap.
    if (window.matchMedia('(pointer: fine)').matches) search.current?.focus();
    // The list can change height while open, and the range of drawn rows depends on it, so it is
    // measured again on each resize.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [model]);

  // Sets the element and the state together, so the next redraw uses the new offset without
  // waiting for the scroll event.
  const scrollTo = (top: number) => {
    if (list.current) list.current.scrollTop = top;
    setScrollTop(top);
  };

  // Focus stays in the search box while the active row moves; aria-activedescendant tells a screen
  // reader which row that is.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const step = STEPS[event.key];
    if (step) {
      event.preventDefault();
      model.move(step(PAGE_ROWS));
      // Reads the active row after the move, so the list scrolls to the new row, not the one just
      // left.
      if (model.active !== undefined) scrollTo(scrollToShow(model.active, scrollTop, viewport));
    } else if (event.key === 'Enter') {
      event.preventDefault();
      const chosen = model.activeOption;
      if (chosen) handle?.close(chosen.key);
    }
  };

  const { shown, active } = model;
  const range = visibleRange(shown.length, scrollTop, viewport);
  const rows = [];
  // The end is exclusive: a range from 20 to 35 draws rows 20 to 34. Each row is placed at its
  // index times the row height inside a box as tall as the whole list, so the scroll bar behaves
  // as if every row were drawn.
  for (let index = range.first; index < range.end; index++) {
    const option = shown[index]!;
    const classes = ['mv-search-picker-row'];
    if (index === active) classes.push('is-active');
    rows.push(
      <div
        key={option.key}
        id={optionId(index)}
        role="option"
        aria-selected={option.key === data.selectedKey}
        aria-setsize={shown.length}
        aria-posinset={index + 1}
        className={classes.join(' ')}
        style={{ top: index * SEARCH_PICKER_ROW_HEIGHT, height: SEARCH_PICKER_ROW_HEIGHT }}
        tabIndex={-1}
        onClick={() => handle?.close(option.key)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          handle?.close(option.key);
        }}
      >
        {option.label}
      </div>,
    );
  }

  return (
    <div className="mv-search-picker" data-testid="search-picker">
      <div className="mv-search-picker-header">
        <h2 className="mv-search-picker-title">{data.title}</h2>
        <IconButton
          label={t('Fechar')}
          icon={closeIcon}
          fill="clear"
          onClick={() => handle?.close()}
          testId="search-picker-fechar"
        />
      </div>
      <input
        ref={search}
        // Not type "search": its Escape clears the text and never reaches the back chain.
        type="text"
        inputMode="search"
        enterKeyHint="search"
        className="mv-search-picker-search"
        role="combobox"
        aria-label={t('Pesquisar')}
        aria-expanded
        aria-controls={`${id}-lista`}
        aria-autocomplete="list"
        aria-activedescendant={active === undefined ? undefined : optionId(active)}
        placeholder={t('Digite para pesquisar')}
        autoComplete="off"
        value={model.query}
        onChange={(event) => {
          // Back to the top after each change of the query: an offset deep in the long list could
          // lie past the end of a shorter result.
          model.search(event.target.value);
          scrollTo(0);
        }}
        onKeyDown={onKeyDown}
        data-testid="search-picker-busca"
      />
      <div className="mv-search-picker-area">
        <div
          ref={list}
          id={`${id}-lista`}
          role="listbox"
          aria-label={data.title}
          tabIndex={-1}
          className="mv-search-picker-list"
          onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
          data-testid="search-picker-lista"
        >
          <div
            role="presentation"
            className="mv-search-picker-rows"
            style={{ height: shown.length * SEARCH_PICKER_ROW_HEIGHT }}
          >
            {rows}
          </div>
        </div>
        {shown.length === 0 && (
          <p className="mv-search-picker-vazio" role="status">
            {t('Nenhuma opção encontrada')}
          </p>
        )}
      </div>
    </div>
  );
}

registerContent('search.picker', SearchPickerSheet);
