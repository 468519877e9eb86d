import { lazy, Suspense, useState, type ReactNode } from 'react';
import type { Shop } from '@/core/models/Shop';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { useMounted } from '@/shared/widgets/useMounted';

// Its search field (the component library's inputs) is no part of what the home draws first.
const ShopPickerSheet = lazy(() =>
  import('@/shared/widgets/ShopPickerSheet').then((module) => ({ default: module.ShopPickerSheet })),
);

/**
 * The shop line of a home: tappable unless exactly one shop is listed and no load runs. A tap loads the shops
 * first when none are listed (or a load runs), then offers them when there are two or more. `openerMarks` go on
 * the tapped line: it is marked as opening the picker only while a tap opens it at once.
 */
export function useShopPicker(onPicked?: (shop: Shop) => void): {
  tappable: boolean;
  open: () => Promise<void>;
  sheet: ReactNode;
  openerMarks: { 'data-opens-overlay'?: '' };
} {
  const shops = useListenable(useCoreProviders().shopSelectionProvider);
  const [picking, setPicking] = useState(false);
  const mounted = useMounted();
  const tappable = shops.isLoading || shops.shops.length !== 1;
  const openerMarks =
    !shops.isLoading && shops.shops.length >= 2 ? { 'data-opens-overlay': '' as const } : {};
  const open = async () => {
    if (shops.shops.length === 0 || shops.isLoading) await shops.loadShops();
    if (!mounted.current) return;
    if (shops.shops.length >= 2) setPicking(true);
  };
  const sheet = picking ? (
    <Suspense fallback={null}>
      <ShopPickerSheet
        shops={shops.shops}
        selectedShopId={shops.selectedShop?.id}
        onClose={() => setPicking(false)}
        onSelected={(shop) => {
          void shops.selectShop(shop).then(() => {
            if (mounted.current) onPicked?.(shop);
          });
        }}
      />
    </Suspense>
  ) : null;
  return { tappable, open, sheet, openerMarks };
}
