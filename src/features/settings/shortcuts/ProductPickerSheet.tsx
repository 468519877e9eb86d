/*
 * Shows a bottom sheet with a search field over a product list and hands the tapped product to its
 * caller. The typed text is trimmed to a query; a change of query, retry count, shop or service
 * starts a read at once, with no delay between keystrokes. The answer is stored with the query and
 * count it was asked for, and rendering compares these with the current ones to choose between
 * that answer and loading. A running number shared by the effects decides whether an arriving
 * answer may be stored.
 */
import { useEffect, useRef, useState } from 'react';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Product } from '@/core/products/Product';
import type { ProductService } from '@/core/products/ProductService';
import { loading, mapLoaded, stateOfAnswer, type LoadState } from '@/core/query/loadState';
import { LoadStateView } from '@/shared/widgets/LoadStateView';
import { productDetails } from './shortcutFormat';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

const PAGE = 30;

/**
 * The shop's products to point a new shortcut at, searched as the user types. Only the answer to the latest
 * search is shown; an older one that arrives after it is dropped.
 */
export function ProductPickerSheet(props: {
  /**
   * Keep the same object between renders: the search effect depends on its identity, so a new one
   * starts another read.
   */
  products: ProductService;
  shopId: string | undefined;
  onClose: () => void;
  /**
   * Gets the tapped product; the sheet does not call onClose along with it, so closing is up to
   * the caller.
   */
  onPick: (product: Product) => void;
}) {
  const { products, shopId } = props;
  const [text, setText] = useState('');
  // Kept with its query and attempt so that a new query reads as loading in the very render that
  // brings it, with no reset. With an answer for "roy" stored, typing "roya" shows loading; going
  // back to "roy" before the new answer lands shows the stored one at once while it is read again.
  const [answer, setAnswer] = useState<{
    query: string;
    attempt: number;
    state: LoadState<readonly Product[]>;
  } | null>(null);
  // Retry asks the same search again.
  const [attempt, setAttempt] = useState(0);
  const seq = useRef(0);
  const query = text.trim();
  // Loading until the latest search has its answer; a failed search is told as such, never as no match.
  const state: LoadState<readonly Product[]> =
    answer?.query === query && answer.attempt === attempt ? answer.state : loading;

  // The trimmed text is the dependency, so a blank typed after the same text starts no new search.
  useEffect(() => {
    // Typing "ro" and then "roy" could take the numbers 2 and 3; if answer 2 lands last, 2 differs
    // from 3 and is not stored.
    const mine = ++seq.current;
    void products.getProducts(PAGE, query || undefined, shopId).then((page) => {
      if (mine !== seq.current) return;
      setAnswer({
        query,
        attempt,
        state: mapLoaded(
          stateOfAnswer(page, 'Could not load products', (data) => data.products.length === 0),
          (data) => data.products,
        ),
      });
    });
  }, [query, attempt, products, shopId]);

  useEffect(
    () => () => {
      // Unmounting moves the number on, so a read still in flight fails the check and stores
      // nothing.
      seq.current += 1;
    },
    [],
  );

  return (
    <BottomSheetFrame
      onClose={props.onClose}
      label="Pick a product"
      handle={false}
      paperSx={{ height: '85vh' }}
    >
      <SheetHandle mb={0} />
      <Box sx={{ p: 2 }}>
        <TextField
          autoFocus
          fullWidth
          placeholder="Search inventory products..."
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Search inventory products' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Divider />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <LoadStateView
          state={state}
          what="products"
          onRetry={() => setAttempt((n) => n + 1)}
          empty={
            <Typography color="text.secondary" sx={{ p: 4, textAlign: 'center' }}>
              No products match
            </Typography>
          }
        >
          {(found) => (
            <List component="div">
              {found.map((product) => {
                // With neither size nor SKU this is an empty string, turned into undefined below
                // so that the row has no second line.
                const details = productDetails(product);
                return (
                  <ListItemButton key={product.id} onClick={() => props.onPick(product)}>
                    <ListItemText
                      primary={product.name}
                      secondary={details || undefined}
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
                  </ListItemButton>
                );
              })}
            </List>
          )}
        </LoadStateView>
      </Box>
    </BottomSheetFrame>
  );
}
