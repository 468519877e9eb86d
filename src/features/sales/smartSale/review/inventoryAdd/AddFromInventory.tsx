/*
 * Lets the user put a product from the shop's inventory into the sale by hand. The tile opens two
 * sheets in turn through OverlayHost: one lists and searches products, the next asks how many were
 * sold. Each sheet hands its result to its close callback, where undefined means the user backed
 * out, and a row is added only when both gave a value. Loading state, error and products live in
 * an InventoryPickerController, whose notifications redraw the first sheet, while the search text
 * is the sheet's own state. The opener creates that controller and must close it once the first
 * sheet has resolved.
 */
import Add from '@mui/icons-material/Add';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Clear from '@mui/icons-material/Clear';
import Close from '@mui/icons-material/Close';
import Inventory2 from '@mui/icons-material/Inventory2';
import Search from '@mui/icons-material/Search';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { formatWholeRupees } from '@/core/money/formatMoney';
import type { Product } from '@/core/products/Product';
import { useListenable } from '@/core/providers/useListenable';
import { statusTint } from '@/core/theme/statusTint';
import { OverlayHost } from '@/core/utils/OverlayHost';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { randomUuid } from '@/core/utils/uuid';
import { ListItemSkeleton, SkeletonList } from '@/core/widgets/SkeletonLoader';
import {
  addProduct,
  emptyListText,
  InventoryPickerController,
  pickerContext,
  pickerSubtitle,
  tileSubtitle,
  type InventoryAddHost,
  type ProductSource,
} from './inventoryAdd';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

/**
 * Both sheets use this; the picker adds a height of its own, so its sheet keeps its size while the
 * list grows and shrinks.
 */
const sheetPaper = { borderTopLeftRadius: 20, borderTopRightRadius: 20 } as const;

/**
 * Draws whatever stands in place of the list, and null once there are products to show. The order
 * of the checks matters: load() keeps the previous products while it runs and after a failure, so
 * loading and error have to be tested before the list is looked at. PickerSheet draws the list
 * under the opposite of these three conditions, so a change here needs the same change there.
 */
function PickerBody({ picker, query }: { picker: InventoryPickerController; query: string }) {
  if (picker.loading) return <SkeletonList itemCount={6} itemBuilder={() => <ListItemSkeleton />} />;
  if (picker.error !== undefined) {
    // Retry sends the text now in the field, which may be newer than the one that failed;
    // searchNow also drops a waiting timer, so that text is not loaded twice.
    return (
      <Stack sx={{ alignItems: 'center', gap: 1, p: 3, textAlign: 'center' }}>
        <WarningAmber sx={{ color: 'warning.main' }} />
        <Typography>{picker.error}</Typography>
        <Button onClick={() => picker.searchNow(query)}>Retry</Button>
      </Stack>
    );
  }
  // The products here are already filtered by offeredProducts, so an answer made up wholly of
  // products in the sale ends here too, not just an empty answer.
  if (picker.products.length === 0) {
    return (
      <Stack sx={{ alignItems: 'center', gap: 1, p: 3, textAlign: 'center' }}>
        <Inventory2 sx={{ color: 'text.secondary' }} />
        <Typography sx={{ color: 'text.secondary' }}>{emptyListText(picker.context)}</Typography>
      </Stack>
    );
  }
  return null;
}

function PickerSheet({
  picker,
  onPick,
  onClose,
}: {
  picker: InventoryPickerController;
  onPick: (product: Product) => void;
  onClose: () => void;
}) {
  // The controller changes plain fields that React does not watch; without this subscription a
  // finished load would leave the skeleton on screen.
  useListenable(picker);
  const [query, setQuery] = useState('');
  // The opener closes the picker (its timer and late answers) once the sheet has gone.
  useEffect(() => {
    // The first load has no search text. The controller starts with loading set to true, so the
    // render before this effect shows the skeleton and not the empty-list text.
    void picker.load(undefined);
  }, [picker]);
  const subtitle = pickerSubtitle(picker.context);
  // Counts the distinct products in the sale when the picker opened, whatever their size, so the
  // number stays the same while the user searches.
  const present = picker.context.presentIds.size;
  return (
    <BottomSheetFrame
      onClose={onClose}
      label="Add from Inventory"
      handle={false}
      paperSx={{ ...sheetPaper, height: '85vh', maxHeight: '95vh' }}
    >
      <SheetHandle mb={0} />
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 2, pt: 1 }}>
        <Inventory2 color="primary" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 800 }}>
            Add from Inventory
          </Typography>
          {subtitle !== '' && (
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        <IconButton aria-label="Close" data-overlay-close onClick={onClose}>
          <Close />
        </IconButton>
      </Stack>
      <Box sx={{ px: 2, pt: 1.5 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Search products..."
          value={query}
          onChange={(event) => {
            // The field follows each key at once, while the controller waits for a pause of 400 ms
            // before it loads.
            setQuery(event.target.value);
            // Takes the text from the event because query still holds the value of the last render
            // at this point.
            picker.typed(event.target.value);
          }}
          onKeyDown={(event) => {
            // Loads at once and cancels the timer started by the last key, so the same text is not
            // requested again a moment later.
            if (event.key === 'Enter') picker.searchNow(query);
          }}
          slotProps={{
            htmlInput: { 'aria-label': 'Search products', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
              endAdornment:
                query !== '' ? (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label="Clear search"
                      size="small"
                      onClick={() => {
                        setQuery('');
                        // Setting the state does not fire onChange, so the controller has to be
                        // told separately. It gets undefined because query in this closure is
                        // still the old text.
                        picker.searchNow(undefined);
                      }}
                    >
                      <Clear fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
        {present > 0 && (
          <Typography variant="caption" component="p" sx={{ color: 'text.secondary', mt: 0.75 }}>
            {`${present} already in your sale (hidden)`}
          </Typography>
        )}
      </Box>
      <Divider sx={{ mt: 1 }} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <PickerBody picker={picker} query={query} />
        {!picker.loading && picker.error === undefined && picker.products.length > 0 && (
          <List component="div" disablePadding>
            {picker.products.map((product) => (
              <Box key={product.id}>
                <ListItemButton onClick={() => onPick(product)}>
                  <ListItemText
                    primary={product.name}
                    secondary={`${product.size} · ${formatWholeRupees(product.sellingPrice)}`}
                    slotProps={{
                      primary: {
                        sx: {
                          display: '-webkit-box',
                          WebkitLineClamp: 2,
                          WebkitBoxOrient: 'vertical',
                          overflow: 'hidden',
                        },
                      },
                    }}
                  />
                  <Box
                    component="span"
                    sx={{
                      px: 1,
                      py: 0.25,
                      borderRadius: 2,
                      fontWeight: 700,
                      fontSize: 12,
                      bgcolor: statusTint('info', 0.12),
                      color: 'info.main',
                    }}
                  >
                    Add
                  </Box>
                </ListItemButton>
                <Divider />
              </Box>
            ))}
          </List>
        )}
      </Box>
    </BottomSheetFrame>
  );
}

/** A whole number as typed, 0 when it is empty or not one. */
const wholeOrZero = (text: string) => (/^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0);

/**
 * Asks for the sold quantity and stays open until it gets a usable one or is cancelled. The number
 * is not compared with the stock: with 3 held, 5 is accepted and the added row gets a closing
 * stock of -2.
 */
function QuantitySheet({
  product,
  close,
}: {
  product: Product;
  /**
   * Gets undefined on cancel or dismissal; a number passed here is whole and above zero, since add
   * is the one place that sends it.
   */
  close: (quantity: number | undefined) => void;
}) {
  // Kept as text so that the field can be empty; the change handler strips everything but digits
  // before storing it.
  const [text, setText] = useState('');
  const add = () => {
    // An empty field and "0" both give 0 and lead to the message, while "007" gives 7.
    const quantity = wholeOrZero(text);
    if (quantity > 0) close(quantity);
    else SnackbarHelper.show('error', 'Quantity must be greater than zero', 4000);
  };
  return (
    <BottomSheetFrame
      onClose={() => close(undefined)}
      label="Sale quantity"
      handle={false}
      paperSx={sheetPaper}
    >
      <Box sx={{ p: 2 }}>
        <Typography sx={{ fontWeight: 800 }}>{product.name}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', mb: 2 }}>
          {`${product.size} · ${formatWholeRupees(product.sellingPrice)} per unit`}
        </Typography>
        <TextField
          fullWidth
          autoFocus
          label="Sale quantity"
          placeholder="e.g. 2"
          value={text}
          onChange={(event) => setText(event.target.value.replace(/\D/g, ''))}
          onKeyDown={(event) => {
            // Goes through the same check as the button, so Enter on an empty field shows the
            // message and leaves the sheet open.
            if (event.key === 'Enter') add();
          }}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <Stack direction="row" spacing={1} sx={{ mt: 2, justifyContent: 'flex-end' }}>
          <Button onClick={() => close(undefined)}>Cancel</Button>
          <Button variant="contained" onClick={add}>
            Add to Sale
          </Button>
        </Stack>
      </Box>
    </BottomSheetFrame>
  );
}

/**
 * Opens the picker of the shop's products not yet in the sale; a product tapped closes it and asks for its
 * sold quantity, and the product is added as an extra row. Resolves when it is all done.
 */
export async function showAddFromInventorySheet(
  host: InventoryAddHost,
  products: ProductSource,
): Promise<void> {
  // Built anew for each opening, so pickerContext reads the host's rows and added items again.
  // Within one opening the size, category and hidden products stay fixed.
  const picker = new InventoryPickerController(products, host.shopId, pickerContext(host));
  const product = await OverlayHost.instance.show<Product | undefined>((close) => (
    <PickerSheet picker={picker} onPick={close} onClose={() => close(undefined)} />
  ));
  // Has to run before the return below: a dismissed sheet may leave a search timer running, which
  // would still send a request. An answer that arrives after this is dropped by load().
  picker.close();
  if (!product) return;
  const quantity = await OverlayHost.instance.show<number | undefined>((close) => (
    <QuantitySheet product={product} close={close} />
  ));
  // Cancelling here ends the whole flow; the picker is not opened again and the host is left
  // unchanged.
  if (quantity === undefined) return;
  // The fresh UUID becomes the row's client_row_id, so each added row has its own.
  addProduct(host, product, quantity, randomUuid());
  SnackbarHelper.showSuccess(`${product.name} added to sale`);
}

/** The review step's tile that opens the picker. */
export function AddFromInventoryTile({
  host,
  products,
}: {
  host: InventoryAddHost;
  products: ProductSource;
}) {
  // A missing size becomes an empty string, which the subtitle words as all sizes. pickerContext
  // makes the same replacement, so the tile and the picker agree on what is shown.
  return (
    <ButtonBase
      onClick={() => void showAddFromInventorySheet(host, products)}
      sx={{
        width: '100%',
        textAlign: 'left',
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
        p: 1.5,
        gap: 1.5,
        justifyContent: 'flex-start',
      }}
    >
      <Add color="primary" />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>Add from Inventory</Typography>
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {tileSubtitle(host.selectedSize ?? '')}
        </Typography>
      </Box>
      <ChevronRight />
    </ButtonBase>
  );
}
