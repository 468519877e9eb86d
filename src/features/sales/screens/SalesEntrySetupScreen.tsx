/*
 * Offers the two product groups as cards for the chosen day and leads a tap towards sale entry. A
 * SalesSetupController owned by the page supplies the mode, day, products, stock and submitted
 * sizes, and the page redraws when it notifies. For each group the figures are worked out during
 * render and passed to a card, which holds no state of its own. The tap comes back to the page,
 * which checks for a refusal and then picks between the size list and the entry page.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LiquorIcon from '@mui/icons-material/Liquor';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCartOutlined';
import SportsBarIcon from '@mui/icons-material/SportsBar';
import WalletIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import Box from '@mui/material/Box';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { productProvider } from '@/core/products/productProviderKey';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SectionScreenHeader } from '@/core/widgets/SectionScreenHeader';
import { SalesSetupController } from '@/features/sales/controllers/SalesSetupController';
import {
  cardValueText,
  entryMark,
  groupFigures,
  groupLabel,
  type SalesGroup,
} from '@/features/sales/controllers/salesGroups';
import { dailySalesProvider } from '@/features/sales/providers/salesProviders';
import {
  DayRecordsFailure,
  ModeToggle,
  ProductsFailure,
  SaleDayPicker,
} from '@/features/sales/widgets/SetupParts';
import { entryPath } from './salesPaths';
import { scrim, veil } from '@/core/theme/overlay';
import { PICTURE_FALLBACK } from '@/core/theme/appBrand';

/**
 * The whole card is one button, and its aria-label replaces the inner text for screen readers,
 * which is why stock and mark are repeated there. With 40 in stock and a partial mark it reads as
 * the label followed by ', 40 in stock, Partial'. A new badge or figure inside the card goes
 * unannounced unless it is added to that label too. A submitted card is dimmed and covered but not
 * disabled, so onTap still fires.
 */
function CategoryCard(props: {
  group: SalesGroup;
  date: Date;
  stock: number;
  value: number;
  /**
   * Undefined draws no badge and leaves the card at full opacity.
   */
  mark: 'submitted' | 'partial' | undefined;
  onTap: () => void;
}) {
  const { group, date, stock, value, mark, onTap } = props;
  const label = groupLabel(group);
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${label}, ${stock} in stock${mark === 'submitted' ? ', Submitted' : mark === 'partial' ? ', Partial' : ''}`}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        borderRadius: '16px',
        overflow: 'hidden',
        border: 1,
        borderColor: 'divider',
        mb: 2,
        opacity: mark === 'submitted' ? 0.45 : 1,
      }}
    >
      <Box
        sx={{
          position: 'relative',
          height: 120,
          display: 'grid',
          placeItems: 'center',
          background: PICTURE_FALLBACK,
        }}
      >
        {group === 'Beer' ? (
          <SportsBarIcon sx={{ fontSize: 72, color: veil(0.2) }} aria-hidden />
        ) : (
          <LiquorIcon sx={{ fontSize: 72, color: veil(0.2) }} aria-hidden />
        )}
        <Box
          sx={{
            position: 'absolute',
            top: 8,
            right: 8,
            px: 1,
            borderRadius: '8px',
            bgcolor: 'success.main',
            color: 'success.contrastText',
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          {format(date, 'dd MMM')}
        </Box>
        {mark === 'partial' && (
          <Box
            sx={{
              position: 'absolute',
              top: 8,
              left: 8,
              px: 1,
              borderRadius: '8px',
              bgcolor: 'warning.main',
              color: 'warning.contrastText',
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            Partial
          </Box>
        )}
        {mark === 'submitted' && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: scrim(0.5),
              color: 'common.white',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <CheckCircleIcon aria-hidden />
              Submitted
            </Box>
          </Box>
        )}
      </Box>
      <Box sx={{ p: 1.5 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 18 }}>{label}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          {label} category performance overview. Tracking volume and total value
        </Typography>
        <Box sx={{ display: 'flex', gap: 2, mt: 1 }}>
          <Typography sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontWeight: 700 }}>
            <ShoppingCartIcon sx={{ fontSize: 18 }} aria-hidden />
            {stock}
          </Typography>
          <Typography sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontWeight: 700 }}>
            <WalletIcon sx={{ fontSize: 18 }} aria-hidden />
            {cardValueText(value)}
          </Typography>
        </Box>
      </Box>
    </ButtonBase>
  );
}

/** "/sales/entry": the sale day, the mode and the category group of a day's register. */
export function SalesEntrySetupScreen() {
  const core = useCoreProviders();
  const navigate = useNavigate();
  const sales = core.feature(dailySalesProvider);
  // The initializer runs for the first render only, so switching mode or day works on the same
  // controller and keeps what it has loaded.
  const [setup] = useState(
    () =>
      new SalesSetupController({
        products: core.feature(productProvider),
        service: sales.salesService,
        dateFilter: core.dateFilterProvider,
        // A function, so that a shop picked later is seen without building a new controller;
        // undefined stands for no selected shop.
        shopId: () => core.shopSelectionProvider.selectedShop?.id,
        queries: () => core.queryClient,
      }),
  );
  useListenable(setup);
  // Listened to separately from the controller, so a change made to the shared date filter redraws
  // the cards and their date badge by itself.
  useListenable(core.dateFilterProvider);
  // Loading starts after mount, and the cleanup disposes the controller because this page is its
  // owner. The effect depends on the controller alone, so redraws don't start another load from
  // here.
  useEffect(() => {
    void setup.load();
    return () => setup.dispose();
  }, [setup]);

  // Decides where a card leads. With sizes present, 'English' goes to the size list; 'Beer', or a
  // group without sizes, goes straight to the entry page.
  const open = (group: SalesGroup, hasSizes: boolean) => {
    void HapticFeedbackUtil.submit();
    // Checked ahead of both routes, so while entry is refused no card leads anywhere, not even a
    // submitted one. The reason is shown as the error text.
    const refusal = setup.entryRefusal;
    if (refusal) {
      SnackbarHelper.showError(refusal);
      return;
    }
    // Beer skips the size list even when it has sizes, although the size page itself accepts
    // group=Beer in its link.
    if (hasSizes && group !== 'Beer') {
      // The size page reads these two parameters back by exact value: 'Beer' for the group and
      // 'manual' for the mode, so a change of spelling has to be made on both sides. The day is
      // not in the link; both pages give their controller the same date filter.
      void navigate(`/sales/entry/sizes?group=${group}&mode=${setup.mode}`);
      return;
    }
    // The undefined argument takes the place of the range label that the size page passes, so this
    // entry isn't narrowed to one range. The day is handed over explicitly.
    void navigate(entryPath(setup.mode, group, undefined, setup.date));
  };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', pb: 4 }}>
      <SectionScreenHeader title="Type of liquor" onBack={() => void navigate(-1)} />
      <ModeToggle mode={setup.mode} onChange={(mode) => setup.setMode(mode)} />
      <SaleDayPicker setup={setup} pattern="dd MMM yyyy, EEEE" />
      <DayRecordsFailure setup={setup} />
      <Box sx={{ px: 2, mt: 2 }}>
        {setup.loading ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : setup.productsFailure ? (
          <ProductsFailure setup={setup} />
        ) : (
          (['English', 'Beer'] as const).map((group) => {
            // One result feeds the whole card: stock and value are displayed, while the sizes
            // serve both the mark and the route. An empty size list makes hasSizes false, and the
            // tap then skips the size page.
            const figures = groupFigures(setup.products, setup.stock, group);
            return (
              <CategoryCard
                key={group}
                group={group}
                date={setup.date}
                stock={figures.stock}
                value={figures.value}
                mark={entryMark(figures.sizes, setup.submitted[group])}
                onTap={() => open(group, figures.sizes.length > 0)}
              />
            );
          })
        )}
      </Box>
    </Box>
  );
}
