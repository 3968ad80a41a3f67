import { memo, useCallback, useState } from 'react';
import { useIsMutating, useQuery } from '@tanstack/react-query';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import { AppColors, ProductThumbnail } from '@qarvel/design-system';
import type { Product } from '../../../domain/models/catalog.ts';
import { productSubtitle } from '../../../application/catalog/productInput.ts';
import { failureText } from '../../../application/errorLocalization.ts';
import { showDialog, showSnackBar, useNavigator } from '../../../application/navigation/index.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import {
  setProductAvailableKey,
  useDeleteProduct,
  useSetProductAvailable,
} from '../../../application/queries/catalog.ts';
import type { AppLocalizations } from '../../../l10n/appLocalizations.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { useMountedRef } from '../../widgets/orderMounted.ts';
import { pageColumnSx } from '../../widgets/PageScaffold.tsx';
import { PullToRefresh } from '../../widgets/PullToRefresh.tsx';
import { CentredText, QueryStateView } from '../../widgets/QueryStateView.tsx';
import { openMenuSections, openProductPicture } from './catalogLinks.ts';
import { showEditProductSheet } from './EditProductSheet.tsx';
import { productFormPage } from './ProductFormScreen.tsx';

/** Every row has the same height, so the list is laid out without measuring a single row. */
export const PRODUCT_ROW_HEIGHT = 72;
const THUMBNAIL = 48;
/** Room under the last row so the add button never covers its switch. */
const LIST_END_PADDING = 88;
const DELETE_RED = 0xffdc2626;

/** Asks before a delete: true for "Delete product", false for cancel, undefined when dismissed. */
function confirmDelete(l10n: AppLocalizations): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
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
  readonly top: number;
  /** A delete of this product is running. */
  readonly deleting: boolean;
  /** Some delete is running: one at a time. */
  readonly deleteBusy: boolean;
  readonly onEdit: (product: Product) => void;
  readonly onPicture: (product: Product) => void;
  readonly onDelete: (product: Product) => void;
}

/** One product: picture with camera badge, name, subtitle, availability switch and delete. */
const ProductRow = memo(function ProductRow({
  storeId,
  product,
  top,
  deleting,
  deleteBusy,
  onEdit,
  onPicture,
  onDelete,
}: ProductRowProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const setAvailable = useSetProductAvailable(storeId, product.id);
  // Counted across the cache, so a row that scrolled away and back still waits for its change.
  const switching = useIsMutating({ mutationKey: setProductAvailableKey(product.id) }) > 0;
  const scheme = theme.app.scheme;
  return (
    <Box
      role="listitem"
      data-testid="product-row"
      data-product-id={product.id}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: PRODUCT_ROW_HEIGHT,
        transform: `translateY(${top}px)`,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        boxSizing: 'border-box',
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <ButtonBase
        aria-label={l10n.pictureProductTitle}
        data-testid="product-picture"
        onClick={() => onPicture(product)}
        sx={{ position: 'relative', borderRadius: '6px', m: 1, flexShrink: 0 }}
      >
        <ProductThumbnail
          imageUrl={product.imageUrl}
          productName={product.name}
          size={THUMBNAIL}
          radius={6}
        />
        <Box
          component="span"
          aria-hidden
          sx={{
            position: 'absolute',
            right: -4,
            bottom: -4,
            width: 22,
            height: 22,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: AppColors.toCss(scheme.surface),
            border: `1px solid ${AppColors.toCss(scheme.outline)}`,
            color: AppColors.toCss(scheme.onSurface),
          }}
        >
          <PhotoCameraRounded sx={{ fontSize: 14 }} />
        </Box>
      </ButtonBase>
      <ButtonBase
        onClick={() => onEdit(product)}
        sx={{
          flex: 1,
          minWidth: 0,
          alignSelf: 'stretch',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'center',
          textAlign: 'left',
          borderRadius: 1,
          px: 1,
        }}
      >
        {/* Names are the merchant's text: shown as typed, isolated so a direction mark stays inside. */}
        <Typography
          variant="bodyLarge"
          component="span"
          noWrap
          dir="auto"
          data-testid="product-name"
          sx={{ display: 'block', textAlign: 'left', unicodeBidi: 'isolate' }}
        >
          {product.name}
        </Typography>
        <Typography
          variant="bodyMedium"
          component="span"
          noWrap
          data-testid="product-subtitle"
          sx={{
            display: 'block',
            textAlign: 'left',
            color: AppColors.toCss(theme.app.onSurfaceVariant),
          }}
        >
          {productSubtitle(product, l10n)}
        </Typography>
      </ButtonBase>
      <Switch
        checked={product.isAvailable}
        disabled={switching}
        onChange={(_e, value) => setAvailable.mutate(value)}
        slotProps={{ input: { 'aria-label': `${l10n.productsAvailable}: ${product.name}` } }}
      />
      <Box sx={{ width: 40, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        {deleting ? (
          <CircularProgress size={20} aria-label={l10n.loading} />
        ) : (
          <IconButton
            aria-label={l10n.productsDelete}
            title={l10n.productsDelete}
            disabled={deleteBusy}
            onClick={() => onDelete(product)}
            sx={{ color: AppColors.toCss(DELETE_RED) }}
          >
            <DeleteOutlineRounded />
          </IconButton>
        )}
      </Box>
    </Box>
  );
});

function ProductList({
  storeId,
  products,
  scroller,
  deletingId,
  onEdit,
  onPicture,
  onDelete,
}: {
  readonly storeId: string;
  readonly products: readonly Product[];
  readonly scroller: HTMLDivElement | null;
  readonly deletingId: string | undefined;
  readonly onEdit: (product: Product) => void;
  readonly onPicture: (product: Product) => void;
  readonly onDelete: (product: Product) => void;
}) {
  const virtualizer = useVirtualizer({
    count: products.length,
    getScrollElement: () => scroller,
    estimateSize: () => PRODUCT_ROW_HEIGHT,
    getItemKey: (index) => products[index]!.id,
    overscan: 8,
    paddingEnd: LIST_END_PADDING,
  });
  return (
    <Box
      role="list"
      data-testid="product-list"
      data-count={products.length}
      sx={{ ...pageColumnSx, position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const product = products[row.index]!;
        return (
          <ProductRow
            key={row.key}
            storeId={storeId}
            product={product}
            top={row.start}
            deleting={deletingId === product.id}
            deleteBusy={deletingId !== undefined}
            onEdit={onEdit}
            onPicture={onPicture}
            onDelete={onDelete}
          />
        );
      })}
    </Box>
  );
}

/** The Products tab: every product of the store, and the way into all catalogue work. */
export function ProductsTab({ storeId }: { readonly storeId: string }) {
  const graph = useAppGraph();
  const l10n = useL10n();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const products = useQuery(graph.storeProductsProvider(storeId));
  // Read here so the edit sheet's section picker opens with the sections already loaded.
  useQuery(graph.storeCategoriesProvider(storeId));
  const remove = useDeleteProduct(storeId);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  const reloadProducts = useCallback(() => {
    void graph.invalidate(graph.storeProductsProvider(storeId).queryKey);
  }, [graph, storeId]);
  const reloadSections = useCallback(() => {
    void graph.invalidate(graph.storeCategoriesProvider(storeId).queryKey);
  }, [graph, storeId]);

  const onEdit = useCallback(
    (product: Product) => void showEditProductSheet(navigator, storeId, product),
    [navigator, storeId],
  );
  const onPicture = useCallback(
    (product: Product) => void openProductPicture(storeId, product),
    [storeId],
  );
  const { mutate: deleteProduct } = remove;
  const onDelete = useCallback(
    async (product: Product) => {
      if ((await confirmDelete(l10n)) !== true || !mounted.current) return;
      deleteProduct(product.id, {
        onSuccess: () => showSnackBar(l10n.productsDeleted),
        onError: (error) => showSnackBar(failureText(l10n, error)),
      });
    },
    [deleteProduct, l10n, mounted],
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
          justifyContent: 'flex-end',
          px: 1,
          boxSizing: 'border-box',
        }}
      >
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
              scroller={scroller}
              deletingId={remove.isPending ? remove.variables : undefined}
              onEdit={onEdit}
              onPicture={onPicture}
              onDelete={onDelete}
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
