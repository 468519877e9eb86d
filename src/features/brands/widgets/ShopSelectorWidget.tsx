/*
 * Lets the user pick a shop for one operation, moving through three states: a spinner while
 * loading, a failure panel with Retry, or the field that opens a picker sheet. The list comes
 * either from the owner on the first render or from the shop service. The choice itself is not
 * stored here: a pick is reported to the owner, and the field changes once that shop comes back as
 * a prop.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import StoreIcon from '@mui/icons-material/Store';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import { useCallback, useEffect, useState } from 'react';
import type { Shop } from '@/core/models/Shop';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { ShopService } from '@/core/services/ShopService';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { failed, failureOf } from '@/core/query/loadState';
import { LoadFailurePanel } from '@/shared/widgets/LoadStateView';
import { ShopPickerSheet } from '@/shared/widgets/ShopPickerSheet';

/**
 * One value holds the stage together with its data, so shops can be read only once loaded and an
 * error only after a failure.
 */
type Load =
  { kind: 'loading' } | { kind: 'failed'; error: unknown } | { kind: 'loaded'; shops: readonly Shop[] };

/**
 * A field showing the shop chosen for one operation, with a searchable sheet of the business's shops. It
 * loads the shops once, unless its owner hands it the list it has just read (and again from its refresh button),
 * and never changes the app's selected shop.
 */
export function ShopSelectorWidget({
  shops,
  selectedShop,
  onShopSelected,
  hintText,
}: {
  /**
   * Read on the first render only. An empty list counts as given too: nothing is requested and the
   * field does not open.
   */
  shops?: readonly Shop[];
  /**
   * Null shows the hint with "Required" under it, and no shop is marked in the sheet.
   */
  selectedShop: Shop | null;
  onShopSelected: (shop: Shop) => void;
  hintText: string;
}) {
  const core = useCoreProviders();
  // The initialiser runs once, so the service keeps its identity across renders. A new one each
  // time would change fetchShops, and the effect below would request the shops again after every
  // render.
  const [service] = useState(() => new ShopService(core.apiService));
  // Held in state to freeze the first value: a list passed in later neither replaces the loaded
  // one nor sets off or cancels a request.
  const [given] = useState(shops);
  const [load, setLoad] = useState<Load>(given ? { kind: 'loaded', shops: given } : { kind: 'loading' });
  const [open, setOpen] = useState(false);

  // Turns every outcome into a Load value instead of setting state or rejecting, so the first load
  // and Retry can share it and neither needs a catch. An answer that succeeded without data counts
  // as a failure, while an empty list counts as loaded.
  const fetchShops = useCallback(async () => {
    try {
      const answer = await service.getShops();
      return answer.succeeded && answer.data
        ? ({ kind: 'loaded', shops: answer.data } as const)
        : ({ kind: 'failed', error: failureOf(answer, 'Failed to load shops') } as const);
    } catch (error) {
      return { kind: 'failed', error } as const;
    }
  }, [service]);

  useEffect(() => {
    if (given) return;
    // Cleared on cleanup, so an answer arriving after the widget has gone, or after the effect has
    // run again, is dropped.
    let live = true;
    void fetchShops().then((next) => live && setLoad(next));
    return () => {
      live = false;
    };
  }, [fetchShops, given]);

  if (load.kind === 'loading') {
    return (
      <Box
        sx={{
          border: 1,
          borderColor: 'divider',
          borderRadius: 2,
          p: 2,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <CircularProgress size={20} aria-label="Loading shops" />
      </Box>
    );
  }
  if (load.kind === 'failed') {
    // The failure in the app's own words with Retry, not the answer's text on its own as if it were the field.
    return (
      <LoadFailurePanel
        compact
        what="your shops"
        failure={failed(load.error)}
        onRetry={() => {
          // Going back to loading first swaps the panel for the spinner, so Retry cannot be
          // pressed again while the request runs.
          setLoad({ kind: 'loading' });
          void fetchShops().then(setLoad);
        }}
      />
    );
  }
  const chosen = selectedShop !== null;
  return (
    <>
      <Fade in timeout={300}>
        <ButtonBase
          data-opens-overlay={load.shops.length === 0 ? undefined : ''}
          onClick={() => {
            // With no shops the press does nothing, and the data-opens-overlay attribute is left
            // off to match.
            if (load.shops.length === 0) return;
            void HapticFeedbackUtil.navigate();
            setOpen(true);
          }}
          aria-label={chosen ? `Shop: ${selectedShop.name}` : hintText}
          sx={{
            width: 1,
            display: 'flex',
            gap: 1.5,
            p: 1.5,
            borderRadius: 2,
            border: chosen ? 1.5 : 1,
            borderColor: chosen ? 'primary.main' : 'divider',
            justifyContent: 'flex-start',
            textAlign: 'left',
          }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: 1.5,
              display: 'grid',
              placeItems: 'center',
              bgcolor: 'action.hover',
              color: chosen ? 'primary.main' : 'text.secondary',
            }}
          >
            <StoreIcon />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {chosen ? (
              <>
                <Box sx={{ fontWeight: 600 }}>{selectedShop.name}</Box>
                <Box
                  sx={{
                    fontSize: 12,
                    color: 'text.secondary',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {selectedShop.address}
                </Box>
              </>
            ) : (
              <>
                <Box sx={{ color: 'text.secondary' }}>{hintText}</Box>
                <Box sx={{ fontSize: 11, color: 'error.main', fontWeight: 500 }}>Required</Box>
              </>
            )}
          </Box>
          <ArrowDropDownIcon sx={{ color: chosen ? 'primary.main' : 'text.secondary' }} />
        </ButtonBase>
      </Fade>
      {open && (
        <ShopPickerSheet
          searchable
          shops={load.shops}
          selectedShopId={selectedShop?.id}
          onSelected={(shop) => {
            // Passes the pick up without closing the sheet here; the open flag is cleared only
            // through onClose.
            void HapticFeedbackUtil.selection();
            onShopSelected(shop);
          }}
          onClose={() => setOpen(false)}
        />
      )}
    </>
  );
}
