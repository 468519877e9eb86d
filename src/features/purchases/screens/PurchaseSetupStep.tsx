/*
 * Draws the set-up step from two sources: the mode, the day and that day's purchases are read from
 * a controller it subscribes to, while products, stock, their load state and the photo question
 * arrive as props. It keeps no state of its own. Mode and day choices go to the controller, which
 * may redraw the screen, and every other choice leaves through a callback. A running or failed
 * product load takes the place of the cards and the day's list, but the mode toggle and the day
 * picker stay usable.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CameraAlt from '@mui/icons-material/CameraAlt';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Inventory2 from '@mui/icons-material/Inventory2';
import LocalBar from '@mui/icons-material/LocalBar';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import SportsBar from '@mui/icons-material/SportsBar';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { formatDate } from '@/core/dates/formatDate';
import { formatWholeRupees, shortRupees } from '@/core/money/formatMoney';
import { countOf, formatCount } from '@/core/utils/counts';
import type { Product } from '@/core/products/Product';
import type { Stock } from '@/core/products/Stock';
import { useListenable } from '@/core/providers/useListenable';
import { statusTint } from '@/core/theme/statusTint';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { EntryModeToggle } from '@/core/widgets/EntryModeToggle';
import { BusinessDayPicker } from '@/shared/widgets/BusinessDayPicker';
import { LoadFailurePanel } from '@/shared/widgets/LoadStateView';
import type { Failed } from '@/core/query/loadState';
import type { PurchaseSetupController } from '@/features/purchases/controllers/PurchaseSetupController';
import { groupTitle, groupTotals, type CategoryGroup } from '@/features/purchases/controllers/purchaseEntry';
import type { StockPurchase } from '@/features/purchases/models/StockPurchase';
import { CenteredSpinner, PurchasesPage } from '@/features/purchases/widgets/PurchasesPage';
import { statusTone, toneColour } from '@/features/purchases/widgets/purchaseDisplay';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/** The photo gate's question: how many products still lack a photo, and the texts to ask with. */
export interface PhotoGateQuestion {
  /**
   * Body of the dialog only; its title and its two button labels are fixed in the component below.
   */
  text: string;
  /**
   * Receives true from "Add photos" and false from "Cancel" or from closing the dialog, so a
   * dismissed question is still answered and its asker is not left waiting.
   */
  answer: (addPhotos: boolean) => void;
}

/**
 * The set-up of a purchase: the mode, the business day with its strip of recent days, the two category cards
 * with their stock and value, and the purchases already recorded on the day.
 */
export function PurchaseSetupStep({
  setup,
  products,
  stock,
  loading,
  failure,
  onRetry,
  question,
  onCategory,
  onView,
  onLeave,
}: {
  /**
   * Read afresh on every render: mode, choice, date, the day's purchases and the day's failure all
   * live here and not in props.
   */
  setup: PurchaseSetupController;
  /**
   * Used together with the stock map to work out the totals on the two cards; the day's list below
   * them does not depend on it.
   */
  products: readonly Product[];
  stock: ReadonlyMap<string, Stock>;
  /**
   * Tested before the failure, so a retry that sets this while the old failure is still present
   * shows the spinner and not the error.
   */
  loading: boolean;
  /** The shop's products or stock could not be read: the cards would show no stock and no value. */
  failure: Failed | null;
  /**
   * Serves only the failure of products and stock. The day's purchases fail separately and are
   * retried through the controller's loadDay.
   */
  onRetry: () => void;
  /**
   * Null keeps the dialog closed. The dialog stands outside the loading and failure branches, so a
   * question can be shown in any of those states.
   */
  question: PhotoGateQuestion | null;
  /**
   * Gets "English" or "Beer", the two groups the cards are built from, in that order.
   */
  onCategory: (group: CategoryGroup) => void;
  onView: (purchase: StockPurchase) => void;
  onLeave: () => void;
}) {
  // The return value is not needed here. The call is made so that a change inside the controller
  // redraws the step, since the prop itself stays the same object.
  useListenable(setup);
  // Taken once per render so that the date line, the card chips, the list heading and the failure
  // text all name the same day.
  const date = setup.date;
  // A failed day is tested before this list, so rows are not shown beside the error. An empty day
  // draws nothing: the length is compared with 0 because a bare length of 0 would be printed by
  // React as the text "0".
  const day = setup.dayPurchases;
  // The two failures differ in reach. A product failure replaces the whole lower part, because
  // totals without stock would mislead, while a failed day shows a compact panel under the cards
  // and leaves them usable.
  return (
    <PurchasesPage title="Add Purchase" onBack={onLeave}>
      <Box sx={{ overflowY: 'auto', flex: 1, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <EntryModeToggle mode={setup.mode} onChange={(mode) => setup.setMode(mode)} />
        <Box sx={{ px: 2 }}>
          <BusinessDayPicker
            choice={setup.choice}
            onPill={(label, customDay) => void setup.pill(label, customDay)}
            onDay={(picked) => void setup.stripDay(picked)}
            hasDataOnDate={(candidate) => setup.hasPurchases(candidate)}
          />
        </Box>
        <Box
          sx={{
            mx: 2,
            p: 1,
            borderRadius: 2,
            bgcolor: statusTint('info', 0.08),
            display: 'flex',
            gap: 1,
            alignItems: 'center',
          }}
        >
          <CalendarMonth sx={{ fontSize: 18, color: 'info.main' }} aria-hidden />
          <Typography sx={{ fontSize: 13 }} data-testid="purchase-date">
            Purchase date: {formatDate(date, 'dd MMM yyyy, EEEE')}
          </Typography>
        </Box>
        {loading ? (
          <CenteredSpinner />
        ) : failure ? (
          <LoadFailurePanel what="the shop's products" failure={failure} onRetry={onRetry} />
        ) : (
          <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {(['English', 'Beer'] as const).map((group) => (
              <CategoryCard
                key={group}
                group={group}
                date={date}
                totals={groupTotals(products, stock, group)}
                onTap={() => onCategory(group)}
              />
            ))}
            {setup.dayFailure ? (
              <LoadFailurePanel
                compact
                what={`the purchases of ${formatDate(date, 'dd MMM')}`}
                failure={setup.dayFailure}
                onRetry={() => void setup.loadDay()}
              />
            ) : (
              day.length > 0 && <DayPurchases date={date} purchases={day} onView={onView} />
            )}
          </Box>
        )}
      </Box>
      <DialogFrame
        open={question !== null}
        onClose={() => question?.answer(false)}
        title="Photos required"
        actions={
          <>
            <Button onClick={() => question?.answer(false)}>Cancel</Button>
            <Button
              variant="contained"
              color="warning"
              startIcon={<CameraAlt />}
              onClick={() => question?.answer(true)}
            >
              Add photos
            </Button>
          </>
        }
      >
        <Typography>{question?.text}</Typography>
      </DialogFrame>
    </PurchasesPage>
  );
}

/**
 * The whole card is one button, labelled with the group's title. Its icons are hidden from screen
 * readers, and the two figures carry labels of their own because the icons alone tell stock from
 * value.
 */
function CategoryCard({
  group,
  date,
  totals,
  onTap,
}: {
  /**
   * Chooses the title and the icon: "Beer" gets the beer glass and the other group falls to the
   * second icon.
   */
  group: CategoryGroup;
  /**
   * Labels the chip in the corner only. The totals are worked out from products and stock without
   * a date, so picking another day does not by itself change them.
   */
  date: Date;
  /**
   * Each figure is formatted the same way for the visible text and for its label; a new format has
   * to be changed in both places.
   */
  totals: { stock: number; value: number };
  /**
   * Takes no argument, because the parent has already bound the group into the callback.
   */
  onTap: () => void;
}) {
  const title = groupTitle(group);
  return (
    <Paper variant="outlined" sx={{ borderRadius: 3, overflow: 'hidden' }}>
      <ButtonBase
        sx={{ display: 'block', width: '100%', textAlign: 'left' }}
        aria-label={title}
        onClick={onTap}
      >
        <Box
          sx={{
            height: 120,
            bgcolor: 'grey.900',
            color: 'common.white',
            display: 'grid',
            placeItems: 'center',
            position: 'relative',
          }}
        >
          {group === 'Beer' ? (
            <SportsBar sx={{ fontSize: 48 }} aria-hidden />
          ) : (
            <LocalBar sx={{ fontSize: 48 }} aria-hidden />
          )}
          <Chip
            size="small"
            color="success"
            label={formatDate(date, 'dd MMM')}
            sx={{ position: 'absolute', top: 8, right: 8 }}
          />
        </Box>
        <Box sx={{ p: 1.5 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
            {title}
          </Typography>
          <Typography
            sx={{
              fontSize: 13,
              color: 'text.secondary',
              my: 0.5,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {title} category performance overview. Tracking volume and total value
          </Typography>
          <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', fontSize: 13, fontWeight: 700 }}>
            <Box
              sx={{ display: 'flex', gap: 0.5, alignItems: 'center' }}
              aria-label={`Stock ${formatCount(totals.stock)}`}
            >
              <Inventory2 sx={{ fontSize: 16 }} aria-hidden />
              {formatCount(totals.stock)}
            </Box>
            <Box
              sx={{ display: 'flex', gap: 0.5, alignItems: 'center' }}
              aria-label={`Value ${shortRupees(totals.value)}`}
            >
              <AccountBalanceWallet sx={{ fontSize: 16 }} aria-hidden />
              {shortRupees(totals.value)}
            </Box>
          </Box>
        </Box>
      </ButtonBase>
    </Paper>
  );
}

/**
 * Returns a fragment, so the heading and each row become direct children of the caller's column
 * and take their spacing from its gap. There is no empty state here: the caller draws this only
 * for a day with at least one purchase.
 */
function DayPurchases({
  date,
  purchases,
  onView,
}: {
  /**
   * Appears in the heading only. The purchases are not filtered by it, so the caller has to pass
   * the list that belongs to this day.
   */
  date: Date;
  /**
   * Drawn in the order given. Each id serves as the row's key and so has to be unique within the
   * list.
   */
  purchases: readonly StockPurchase[];
  onView: (purchase: StockPurchase) => void;
}) {
  // The vendor falls back with || and not ??, so an empty name also becomes "Purchase". The item
  // figure counts the purchase's lines, not their quantities: two lines of 12 pieces each give 2.
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CheckCircle color="success" aria-hidden />
        <Typography sx={{ fontWeight: 700, flex: 1 }}>Purchases on {formatDate(date, 'dd MMM')}</Typography>
        <Typography sx={{ fontSize: 13 }}>{countOf(purchases.length, 'entry', 'entries')}</Typography>
      </Box>
      {purchases.map((p) => {
        // Goes from status to tone to colour, and the one result paints both the cart icon and the
        // status text, so the two cannot disagree.
        const colour = toneColour(statusTone(p.status));
        return (
          <Paper key={p.id} variant="outlined" sx={{ borderRadius: 2 }}>
            <ButtonBase
              sx={{ display: 'flex', width: '100%', p: 1.25, gap: 1, textAlign: 'left' }}
              onClick={() => {
                // Not awaited, so the purchase opens at once whatever becomes of the vibration.
                void HapticFeedbackUtil.submit();
                onView(p);
              }}
            >
              <ShoppingCart sx={{ color: colour }} aria-hidden />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }} noWrap>
                  {p.vendorName || 'Purchase'}
                </Typography>
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                  {p.items.length} items • {formatWholeRupees(p.totalAmount)}
                </Typography>
              </Box>
              <Box sx={{ textAlign: 'right' }}>
                <Typography sx={{ fontSize: 11, fontWeight: 800, color: colour }}>
                  {p.status.toUpperCase()}
                </Typography>
                <Typography sx={{ fontSize: 12, color: 'primary.main' }}>View Summary</Typography>
              </Box>
            </ButtonBase>
          </Paper>
        );
      })}
    </>
  );
}
