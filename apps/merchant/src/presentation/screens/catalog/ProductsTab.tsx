import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { useIsMutating, useQuery } from '@tanstack/react-query';
import {
  Virtualizer,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type Range,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import GlobalStyles from '@mui/material/GlobalStyles';
import { useTheme, type Theme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import ClearRounded from '@mui/icons-material/ClearRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { AppColors, ProductThumbnail, textStyleCss } from '@qarvel/design-system';
import type { Product, StoreCategory } from '../../../domain/models/catalog.ts';
import {
  productListRows,
  type ProductListRow,
} from '../../../application/catalog/productListRows.ts';
import { productSubtitle } from '../../../application/catalog/productInput.ts';
import { failureText } from '../../../application/errorLocalization.ts';
import {
  useNavigator,
  usePageMounted,
  type Navigator,
} from '../../../application/navigation/index.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import {
  setProductAvailableKey,
  useDeleteProduct,
  useSetProductAvailable,
} from '../../../application/queries/catalogChanges.ts';
import type { AppLocalizations } from '../../../l10n/appLocalizations.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { PAGE_CONTENT_MAX_WIDTH, pageColumnSx } from '../../widgets/PageScaffold.tsx';
import { PullToRefresh } from '../../widgets/PullToRefresh.tsx';
import { RowOrder, RowSlots } from '../../widgets/rowSlots.ts';
import { CentredText, QueryStateView } from '../../widgets/QueryStateView.tsx';
import { openMenuSections, openProductPicture } from './catalogLinks.ts';
import { showEditProductSheet } from './EditProductSheet.tsx';
import { sellsOutForAWhile, showSoldOutSheet, soldOutText } from '../shift/SoldOutSheet.tsx';
import { productFormPage } from './ProductFormScreen.tsx';

/** Every row has the same height, so the list is laid out without measuring a single row. */
export const PRODUCT_ROW_HEIGHT = 72;
/** A section's header is a row of its own, of its own fixed height. */
export const SECTION_HEADER_HEIGHT = 40;
const THUMBNAIL = 48;
/** Room under the last row so the add button never covers its switch. */
const LIST_END_PADDING = 88;
const DELETE_RED = 0xffdc2626;
const NO_SECTIONS: readonly StoreCategory[] = [];

/** The window of rows moves in steps of this many, so rows enter in batches, not one a frame. */
const ROW_STEP = 8;

/**
 * The rows to render: those in view and the overscan, in a window of a fixed number of rows that
 * moves in whole steps. Each change of the window costs the browser a style and layout pass, most
 * of which is the same for one row or several, so rows enter in batches; and as many leave as
 * enter, so the leavers' elements are reused (`RowSlots`) rather than some dropped and others
 * built. The window's size follows the most rows ever in view, so it never shrinks and grows back.
 */
function useSteppedRange(): (range: Range) => number[] {
  const [seen] = useState(() => ({ widest: 0 }));
  // The first paint holds only the rows it needs; the window takes its full size once the
  // browser is idle, rather than building the rest before the tab shows.
  const [full, setFull] = useState(false);
  useEffect(() => {
    if (typeof window.requestIdleCallback !== 'function') {
      const timer = setTimeout(() => setFull(true), 200);
      return () => clearTimeout(timer);
    }
    const idle = window.requestIdleCallback(() => setFull(true), { timeout: 1000 });
    return () => window.cancelIdleCallback(idle);
  }, []);
  return useCallback(
    ({ startIndex, endIndex, overscan, count }: Range) => {
      seen.widest = Math.max(seen.widest, endIndex - startIndex + 1);
      const size = (Math.ceil((seen.widest + 2 * overscan) / ROW_STEP) + 1) * ROW_STEP;
      const start = Math.max(0, Math.floor((startIndex - overscan) / ROW_STEP) * ROW_STEP);
      const needed = Math.ceil((endIndex + overscan + 1) / ROW_STEP) * ROW_STEP;
      const end = Math.min(count, full ? start + size : needed);
      return Array.from({ length: Math.max(0, end - start) }, (_, i) => start + i);
    },
    [seen, full],
  );
}

type ListOptions = Omit<
  VirtualizerOptions<HTMLDivElement, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange'
>;

/**
 * A virtualizer that renders only when its rows or its scrolling state change, not for every
 * row the view moves by: with the window moving in steps, most scroll events change nothing.
 */
function useSteppedVirtualizer(options: ListOptions): Virtualizer<HTMLDivElement, Element> {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const shown = useRef('');
  const state = (v: Virtualizer<HTMLDivElement, Element>) => {
    const indexes = v.getVirtualIndexes();
    return `${indexes[0]}:${indexes.length}:${v.isScrolling}`;
  };
  const full: VirtualizerOptions<HTMLDivElement, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (v) => {
      if (state(v) !== shown.current) rerender();
    },
  };
  const [virtualizer] = useState(() => new Virtualizer(full));
  virtualizer.setOptions(full);
  shown.current = state(virtualizer);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  return virtualizer;
}

/** Asks before a delete: true for "Delete product", false for cancel, undefined when dismissed. */
function confirmDelete(navigator: Navigator, l10n: AppLocalizations): Promise<boolean | undefined> {
  // The promise resolves with whatever is passed to `close`, so the caller has to tell true from
  // both false and undefined. The sizes screen uses another function of the same name, from
  // `menuEditing.tsx`, which is given its title and text.
  return navigator.showDialog<boolean>((close) => (
    <>
      <DialogTitle>{l10n.productsDeleteTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.productsDeleteMessage}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l10n.cancel}</Button>
        <Button onClick={() => close(true)} sx={{ color: AppColors.toCss(DELETE_RED) }}>
          {l10n.productsDelete}
        </Button>
      </DialogActions>
    </>
  ));
}

interface ProductRowProps {
  readonly storeId: string;
  readonly product: Product;
  /** A delete of this product is running. */
  readonly deleting: boolean;
  /** Some delete is running: one at a time. */
  readonly deleteBusy: boolean;
  readonly onEdit: (product: Product) => void;
  readonly onPicture: (product: Product) => void;
  readonly onDelete: (product: Product) => void;
  /** With the shift controls: switching off asks how long, and a sold-out row says until when. */
  readonly onSellOut: ((product: Product) => void) | undefined;
}

// Rows are recycled while the list scrolls (`RowSlots`): a row leaving the window takes the
// product entering it, and only its content changes. They are plain elements styled once by the
// list's class rules (`rowRules`): no per-row style objects, ripples or icon components.
const CAMERA = (
  <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden fill="currentColor">
    <circle cx="12" cy="12" r="3" />
    <path d="M20 4h-3.17l-1.24-1.35c-.37-.41-.91-.65-1.47-.65H9.88c-.56 0-1.1.24-1.48.65L7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m-8 13c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5" />
  </svg>
);
/**
 * Like `CAMERA`, created once for the module: every row reuses the same element object, so React
 * has nothing to compare inside it when a row renders again.
 */
const BIN = (
  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden fill="currentColor">
    <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V9c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2zM9 9h6c.55 0 1 .45 1 1v8c0 .55-.45 1-1 1H9c-.55 0-1-.45-1-1v-8c0-.55.45-1 1-1m6.5-5-.71-.71c-.18-.18-.44-.29-.7-.29H9.91c-.26 0-.52.11-.7.29L8.5 4H6c-.55 0-1 .45-1 1s.45 1 1 1h12c.55 0 1-.45 1-1s-.45-1-1-1z" />
  </svg>
);

/** One product: picture with camera badge, name, subtitle, availability switch and delete. */
const ProductRow = memo(function ProductRow({
  storeId,
  product,
  deleting,
  deleteBusy,
  onEdit,
  onPicture,
  onDelete,
  onSellOut,
}: ProductRowProps) {
  const l10n = useL10n();
  const row = useRef<HTMLDivElement>(null);
  // A recycled row shows another product: focus left in it would now name that one, so it goes,
  // as it did when the row itself went.
  useLayoutEffect(() => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== row.current && row.current?.contains(focused))
      focused.blur();
  }, [product.id]);
  // The knob slides when a product's state changes. A recycled row given a product in the other
  // state gets a new switch, so the knob never slides from one product's state to the next; in
  // the same state the switch is kept, as nothing about it changes.
  const switchFor = useRef({ id: product.id, on: product.isAvailable, key: 0 });
  const shown = switchFor.current;
  if (shown.id !== product.id && shown.on !== product.isAvailable) shown.key += 1;
  shown.id = product.id;
  shown.on = product.isAvailable;
  const setAvailable = useSetProductAvailable(storeId, product.id);
  // Counted across the cache, so a row that scrolled away and back still waits for its change.
  const switching = useIsMutating({ mutationKey: setProductAvailableKey(product.id) }) > 0;
  return (
    <div
      ref={row}
      role="listitem"
      className="pr-row"
      data-testid="product-row"
      data-product-id={product.id}
    >
      <button
        type="button"
        className="pr-pic"
        aria-label={l10n.pictureProductTitle}
        data-testid="product-picture"
        onClick={() => onPicture(product)}
      >
        <ProductThumbnail
          imageUrl={product.imageUrl}
          productName={product.name}
          size={THUMBNAIL}
          radius={6}
        />
        <span className="pr-badge" aria-hidden>
          {CAMERA}
        </span>
      </button>
      <button type="button" className="pr-main" onClick={() => onEdit(product)}>
        {/* The merchant's own text: shown as typed, isolated so a direction mark stays inside. */}
        <span className="pr-name" dir="auto" data-testid="product-name">
          {product.name}
        </span>
        <span className="pr-sub" data-testid="product-subtitle">
          {onSellOut && !product.isAvailable && (
            <span className="pr-tag" data-testid="sold-out-tag">
              {soldOutText(l10n, product.unavailableUntil)}
            </span>
          )}
          {productSubtitle(product, l10n)}
        </span>
      </button>
      <label className="pr-switch-area">
        <input
          key={shown.key}
          type="checkbox"
          role="switch"
          className="pr-switch"
          checked={product.isAvailable}
          disabled={switching}
          onChange={(e) =>
            onSellOut && !e.target.checked
              ? onSellOut(product)
              : setAvailable.mutate(e.target.checked)
          }
          aria-label={`${l10n.productsAvailable}: ${product.name}`}
        />
      </label>
      <span className="pr-end">
        {deleting ? (
          <CircularProgress size={20} aria-label={l10n.loading} />
        ) : (
          <button
            type="button"
            className="pr-delete"
            aria-label={l10n.productsDelete}
            title={l10n.productsDelete}
            disabled={deleteBusy}
            onClick={() => onDelete(product)}
          >
            {BIN}
          </button>
        )}
      </span>
    </div>
  );
});

/** A section's name above its products; recycled like the product rows, among headers only. */
const SectionHeader = memo(function SectionHeader({ name }: { readonly name: string | undefined }) {
  const l10n = useL10n();
  return (
    <div role="listitem" className="pr-header" data-testid="product-section-header">
      {/* The merchant's own text, isolated like a product's name. */}
      <span dir="auto">{name ?? l10n.productSectionNone}</span>
    </div>
  );
});

/** The class rules every row uses, built once per theme. */
function rowRules(theme: Theme) {
  const { scheme, onSurfaceVariant, textTheme } = theme.app;
  const css = AppColors.toCss;
  const focus = { outline: `2px solid ${css(scheme.primary)}`, outlineOffset: 2 };
  const reset = {
    border: 0,
    padding: 0,
    margin: 0,
    background: 'none',
    color: 'inherit',
    font: 'inherit',
    cursor: 'pointer',
    '&:focus-visible': focus,
  };
  const oneLine = {
    display: 'block',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    textAlign: 'left',
  } as const;
  return {
    // A step's rows, placed by one transform; the rows inside follow one another in flow.
    '.pr-list .pr-group': { position: 'absolute', top: 0, left: 0, width: '100%' },
    '.pr-list .pr-row': {
      height: PRODUCT_ROW_HEIGHT,
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      padding: '0 8px',
      boxSizing: 'border-box',
      borderBottom: `1px solid ${css(scheme.outline)}`,
      color: css(scheme.onSurface),
      // Its size is fixed: a change inside never lays out the list around it. Not paint
      // contained: that gives every row a clip and paint chunks of its own, which each frame's
      // layerizing walks, and would cut the focus rings that reach past the row's edge.
      contain: 'size layout style',
    },
    '.pr-list .pr-header': {
      height: SECTION_HEADER_HEIGHT,
      display: 'flex',
      alignItems: 'flex-end',
      padding: '0 16px 6px',
      boxSizing: 'border-box',
      ...textStyleCss(textTheme.titleSmall),
      fontWeight: 700,
      color: css(onSurfaceVariant),
      contain: 'size layout style',
      '& span': { ...oneLine, unicodeBidi: 'isolate' },
    },
    '.pr-list .pr-pic': {
      ...reset,
      position: 'relative',
      flex: 'none',
      margin: '8px',
      borderRadius: '6px',
      lineHeight: 0,
    },
    '.pr-list .pr-badge': {
      position: 'absolute',
      right: -4,
      bottom: -4,
      width: 22,
      height: 22,
      boxSizing: 'border-box',
      borderRadius: '50%',
      display: 'grid',
      placeItems: 'center',
      backgroundColor: css(scheme.surface),
      border: `1px solid ${css(scheme.outline)}`,
      color: css(scheme.onSurface),
    },
    '.pr-list .pr-main': {
      ...reset,
      flex: 1,
      minWidth: 0,
      alignSelf: 'stretch',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
      padding: '0 8px',
      borderRadius: '4px',
    },
    '.pr-list .pr-name': {
      ...textStyleCss(textTheme.bodyLarge),
      ...oneLine,
      unicodeBidi: 'isolate',
    },
    '.pr-list .pr-sub': {
      ...textStyleCss(textTheme.bodyMedium),
      ...oneLine,
      color: css(onSurfaceVariant),
    },
    '.pr-list .pr-tag': {
      display: 'inline-block',
      marginInlineEnd: 6,
      padding: '0 6px',
      borderRadius: 4,
      fontWeight: 600,
      color: css(scheme.onErrorContainer),
      backgroundColor: css(scheme.errorContainer),
    },
    '.pr-list .pr-switch-area': {
      flex: 'none',
      width: 58,
      height: 48,
      display: 'grid',
      placeItems: 'center',
      cursor: 'pointer',
    },
    '.pr-list .pr-switch': {
      appearance: 'none',
      position: 'relative',
      margin: 0,
      width: 34,
      height: 14,
      borderRadius: 7,
      backgroundColor: css(scheme.surfaceContainerHighest),
      cursor: 'pointer',
      '&::before': {
        content: '""',
        position: 'absolute',
        top: -3,
        left: -3,
        width: 20,
        height: 20,
        borderRadius: '50%',
        backgroundColor: css(scheme.outline),
        boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
        transition: 'left 150ms',
      },
      '&:checked': { backgroundColor: css(AppColors.withAlpha(scheme.primary, 0.5)) },
      '&:checked::before': { left: 17, backgroundColor: css(scheme.primary) },
      '&:disabled': { opacity: 0.5, cursor: 'default' },
      '&:focus-visible': { ...focus, outlineOffset: 6 },
    },
    '.pr-list .pr-end': { flex: 'none', width: 40, display: 'grid', placeItems: 'center' },
    '.pr-list .pr-delete': {
      ...reset,
      width: 40,
      height: 40,
      borderRadius: '50%',
      display: 'grid',
      placeItems: 'center',
      color: css(DELETE_RED),
      '&:hover': { backgroundColor: css(AppColors.withAlpha(DELETE_RED, 0.08)) },
      '&:disabled': { opacity: 0.38, cursor: 'default' },
    },
  } as const;
}

function ProductList({
  storeId,
  products,
  sections,
  query,
  scroller,
  deletingId,
  onEdit,
  onPicture,
  onDelete,
  onSellOut,
}: {
  readonly storeId: string;
  /** Every product loaded, counted on the list. */
  readonly products: readonly Product[];
  readonly sections: readonly StoreCategory[];
  /** The search field's text: only products whose name holds it are listed. */
  readonly query: string;
  readonly scroller: HTMLDivElement | null;
  readonly deletingId: string | undefined;
  readonly onEdit: (product: Product) => void;
  readonly onPicture: (product: Product) => void;
  readonly onDelete: (product: Product) => void;
  readonly onSellOut: ((product: Product) => void) | undefined;
}) {
  const l10n = useL10n();
  // The matching products under their sections' headers, in one list of fixed-height rows.
  const listRows: readonly ProductListRow[] = useMemo(
    () => productListRows(products, sections, query),
    [products, sections, query],
  );
  // Stable while the rows are: the virtualizer lays out every row again when either changes.
  const estimateSize = useCallback(
    (index: number) =>
      listRows[index]!.kind === 'header' ? SECTION_HEADER_HEIGHT : PRODUCT_ROW_HEIGHT,
    [listRows],
  );
  const getItemKey = useCallback((index: number) => listRows[index]!.key, [listRows]);
  const rangeExtractor = useSteppedRange();
  const virtualizer = useSteppedVirtualizer({
    count: listRows.length,
    getScrollElement: () => scroller,
    estimateSize,
    getItemKey,
    overscan: 4,
    rangeExtractor,
    paddingEnd: LIST_END_PADDING,
  });
  // The rows go in groups of a step each, recycled as a whole: a step's group leaving the window
  // takes the one entering, so a step moves one element and changes the content of its rows.
  const [slots] = useState(() => new RowSlots());
  const [order] = useState(() => new RowOrder());
  const keyboard = useKeyboardOrder();
  const groups: VirtualItem[][] = [];
  for (const row of virtualizer.getVirtualItems()) {
    const last = groups.at(-1);
    if (last && Math.floor(last[0]!.index / ROW_STEP) === Math.floor(row.index / ROW_STEP))
      last.push(row);
    else groups.push([row]);
  }
  const groupKeys = slots.keysFor(groups.map((group) => Math.floor(group[0]!.index / ROW_STEP)));
  const items = (group: readonly VirtualItem[]) => {
    // Within a group, headers and products recycle among their own kind.
    let products = 0;
    let headers = 0;
    return group.map((row) => {
      const item = listRows[row.index]!;
      if (item.kind === 'header') return <SectionHeader key={`h${headers++}`} name={item.name} />;
      const { product } = item;
      return (
        <ProductRow
          key={`p${products++}`}
          storeId={storeId}
          product={product}
          deleting={deletingId === product.id}
          deleteBusy={deletingId !== undefined}
          onEdit={onEdit}
          onPicture={onPicture}
          onDelete={onDelete}
          onSellOut={onSellOut}
        />
      );
    });
  };
  if (listRows.length === 0)
    return (
      <div data-testid="product-search-none" role="status">
        <CentredText text={l10n.productSearchNone(query.trim())} minHeight={120} />
      </div>
    );
  return (
    <div
      role="list"
      className="pr-list"
      data-testid="product-list"
      data-count={products.length}
      style={{
        position: 'relative',
        width: '100%',
        maxWidth: PAGE_CONTENT_MAX_WIDTH,
        margin: '0 auto',
        height: virtualizer.getTotalSize(),
      }}
    >
      <RowRules />
      {order.arrange(
        groups.map((group, i) => (
          <div
            key={groupKeys[i]}
            role="none"
            className="pr-group"
            style={{ transform: `translateY(${group[0]!.start}px)` }}
          >
            {items(group)}
          </div>
        )),
        (element) => element.key!,
        virtualizer.isScrolling && !keyboard,
      )}
    </div>
  );
}

/**
 * True from a key press until the next pointer press: the rows are then kept in list order even
 * while the list scrolls, and a key press puts them in order before its focus move runs.
 */
function useKeyboardOrder(): boolean {
  const [keyboard, setKeyboard] = useState(false);
  const current = useRef(keyboard);
  useEffect(() => {
    const set = (next: boolean) => {
      if (current.current === next) return;
      current.current = next;
      if (next) flushSync(() => setKeyboard(true));
      else setKeyboard(false);
    };
    const onKey = () => set(true);
    const onPointer = () => set(false);
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('pointerdown', onPointer, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('pointerdown', onPointer, true);
    };
  }, []);
  return keyboard;
}

/** The rows' class rules as one style sheet, written again only when the theme changes. */
const RowRules = memo(function RowRules() {
  // `memo` without props keeps the list's scroll renders out of here, while the theme context
  // still gets through and renders it again.
  const theme = useTheme();
  const rules = useMemo(() => rowRules(theme), [theme]);
  return <GlobalStyles styles={rules} />;
});

/** The Products tab: every product of the store, and the way into all catalogue work. */
export function ProductsTab({ storeId }: { readonly storeId: string }) {
  const graph = useAppGraph();
  const l10n = useL10n();
  const navigator = useNavigator();
  const mounted = usePageMounted();
  const products = useQuery(graph.storeProductsProvider(storeId));
  // Read here for the headers, and so the edit sheet's section picker opens with them loaded.
  const sections = useQuery(graph.storeCategoriesProvider(storeId)).data ?? NO_SECTIONS;
  const [query, setQuery] = useState('');
  const remove = useDeleteProduct(storeId);
  // Read from the home screen's store cell, never loaded from here.
  const store = useQuery({ ...graph.myStoreProvider(), enabled: false }).data;
  const timed = sellsOutForAWhile(store) ? store : undefined;
  const onSellOut = useMemo(
    () =>
      timed &&
      ((product: Product) =>
        void showSoldOutSheet(navigator, {
          store: timed,
          itemName: product.name,
          target: { kind: 'product', productId: product.id },
          invalidates: () => [graph.storeProductsProvider(storeId).queryKey],
        })),
    [timed, navigator, graph, storeId],
  );
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  const reloadProducts = useCallback(() => {
    void graph.invalidate(graph.storeProductsProvider(storeId).queryKey);
  }, [graph, storeId]);
  const reloadSections = useCallback(() => {
    void graph.invalidate(graph.storeCategoriesProvider(storeId).queryKey);
  }, [graph, storeId]);

  const onEdit = useCallback(
    (product: Product) => void showEditProductSheet(navigator, l10n, storeId, product),
    [navigator, l10n, storeId],
  );
  const onPicture = useCallback(
    (product: Product) => void openProductPicture(navigator, storeId, product),
    [navigator, storeId],
  );
  const { mutate: deleteProduct } = remove;
  const onDelete = useCallback(
    async (product: Product) => {
      if ((await confirmDelete(navigator, l10n)) !== true || !mounted.current) return;
      deleteProduct(product.id, {
        onSuccess: () => navigator.showSnackBar(l10n.productsDeleted),
        onError: (error) => navigator.showSnackBar(failureText(l10n, error)),
      });
    },
    [deleteProduct, l10n, mounted, navigator],
  );

  const openSections = async (): Promise<void> => {
    await openMenuSections(navigator, storeId);
    reloadSections();
    reloadProducts();
  };
  const addProduct = async (): Promise<void> => {
    if ((await navigator.push(productFormPage(storeId))) !== true) return;
    reloadProducts();
    reloadSections();
  };

  return (
    <Box
      data-testid="products-tab-body"
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          ...pageColumnSx,
          height: 48,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          boxSizing: 'border-box',
        }}
      >
        <TextField
          size="small"
          variant="outlined"
          hiddenLabel
          value={query}
          onChange={(e) => {
            setQuery(e.target.value);
            // A new search reads from its first match.
            if (scroller) scroller.scrollTop = 0;
          }}
          placeholder={l10n.productSearchLabel}
          sx={{ flex: 1, minWidth: 0 }}
          slotProps={{
            htmlInput: {
              'aria-label': l10n.productSearchLabel,
              'data-testid': 'product-search',
              inputMode: 'search',
              enterKeyHint: 'search',
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded fontSize="small" />
                </InputAdornment>
              ),
              endAdornment: query && (
                <InputAdornment position="end">
                  <IconButton
                    size="small"
                    edge="end"
                    aria-label={l10n.productSearchClear}
                    title={l10n.productSearchClear}
                    onClick={() => setQuery('')}
                  >
                    <ClearRounded fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Button startIcon={<CategoryOutlined />} onClick={() => void openSections()}>
          {l10n.productsMenuSections}
        </Button>
      </Box>
      <PullToRefresh
        testId="products-scroller"
        scrollRef={setScroller}
        onRefresh={() => {
          reloadProducts();
          reloadSections();
        }}
      >
        <QueryStateView
          query={products}
          onRetry={reloadProducts}
          failureMessage={(reason) => l10n.productsLoadFailed + reason}
          isEmpty={(page) => page.items.length === 0}
          empty={<CentredText text={l10n.productsEmpty} minHeight={120} />}
        >
          {(page) => (
            <ProductList
              storeId={storeId}
              products={page.items}
              sections={sections}
              query={query}
              scroller={scroller}
              deletingId={remove.isPending ? remove.variables : undefined}
              onEdit={onEdit}
              onPicture={onPicture}
              onDelete={onDelete}
              onSellOut={onSellOut}
            />
          )}
        </QueryStateView>
      </PullToRefresh>
      <Fab
        color="primary"
        aria-label={l10n.productFormTitle}
        title={l10n.productFormTitle}
        onClick={() => void addProduct()}
        sx={{ position: 'absolute', bottom: 16, right: 16 }}
      >
        <AddRounded />
      </Fab>
    </Box>
  );
}
