/*
 * Settles what the AI purchase is for and loads what it needs. Group and day come from the route's
 * state or the query, the shop from the shared selection, and the shop's products are read in an
 * effect. The entry is drawn straight away with an empty catalogue, and the products or their
 * failure reach it as props when the read ends.
 */
import Box from '@mui/material/Box';
import { startOfDay } from 'date-fns';
import { useEffect, useState } from 'react';
import { useLocation, useSearchParams } from 'react-router';
import { readAIPurchaseEntryArgs } from '@/features/purchases/controllers/aiPurchaseEntry';
import { parseLocalDay } from '@/core/dates/parseLocalDay';
import { formatDate } from '@/core/dates/formatDate';
import { ProductService } from '@/core/products/ProductService';
import { takeShopProductsRead, WHOLE_CATALOGUE_LIMIT, type ShopProducts } from '@/core/products/shopProducts';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { dataIn, loading, type LoadState } from '@/core/query/loadState';
import { LoadFailurePanel } from '@/core/widgets/LoadFailurePanel';
import { type Category } from '@/features/purchases/smartPurchase/controllers/AIPurchaseState';
import { AIPurchaseEntry } from './AIPurchaseEntry';

const NO_PRODUCTS: ShopProducts = { products: [], stock: new Map() };

/**
 * "/purchases/ai-entry": the AI purchase of the selected shop for one category group and purchase day, opened by
 * the purchase set-up in its AI mode (or "?category=English|Beer&date=yyyy-MM-dd" when typed).
 */
export function AIPurchaseEntryScreen() {
  const [params] = useSearchParams();
  const location = useLocation();
  // The set-up hands its group and day in the route's state; a typed address may name them in its query.
  const args = readAIPurchaseEntryArgs(location.state);
  // Exactly "Beer" gives Beer; anything else, a missing value or "beer" included, gives English.
  const category: Category = (args?.group ?? params.get('category')) === 'Beer' ? 'Beer' : 'English';
  // Falls back to the start of today in local time when no day can be read.
  const day = parseLocalDay(args?.purchaseDate ?? params.get('date') ?? '') ?? startOfDay(new Date());
  const core = useCoreProviders();
  const shop = useListenable(core.shopSelectionProvider).selectedShop;
  const shopId = shop?.id;
  const [products, setProducts] = useState<LoadState<ShopProducts>>(loading);
  const [attempt, setAttempt] = useState(0);

  // With no shop selected nothing is read and the state stays as it was. The attempt counter is a
  // dependency only so that a retry runs the read again.
  useEffect(() => {
    let live = true;
    if (!shopId) return undefined;
    const service = new ProductService(core.apiService);
    void takeShopProductsRead(core.queryClient, service, shopId, WHOLE_CATALOGUE_LIMIT).then((state) => {
      if (live) setProducts(state);
    });
    return () => {
      // Drops the answer of a read whose shop has since changed or whose screen has gone.
      live = false;
    };
  }, [core.apiService, core.queryClient, shopId, attempt]);

  // The key remounts the entry, and with it the controller, when shop, day or group changes. It
  // uses the formatted day, so a new Date object for the same day does not lose the user's work.
  return (
    <AIPurchaseEntry
      key={`${shopId ?? ''}:${formatDate(day, 'yyyy-MM-dd')}:${category}`}
      category={category}
      purchaseDate={day}
      data={dataIn(products) ?? NO_PRODUCTS}
      productsFailure={
        products.status === 'failed' && (
          <Box sx={{ mx: 1.5, mt: 1 }}>
            <LoadFailurePanel
              compact
              what="the shop's products"
              failure={products}
              onRetry={() => {
                // Back to loading takes the failure panel away, and the raised counter starts the
                // new read.
                setProducts(loading);
                setAttempt((n) => n + 1);
              }}
            />
          </Box>
        )
      }
    />
  );
}
