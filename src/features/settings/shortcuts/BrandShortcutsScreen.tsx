/*
 * Shows a business's brand shortcuts in three tabs with a search field, and lets the user add,
 * edit and remove them. `BrandShortcutsController` owns the loaded data and the `busy` flag; the
 * screen subscribes to it and keeps only the search text, the tab and the open dialog. An action
 * starts in a dialog, runs in the controller and returns through `finish`, which closes the dialog
 * and reports the outcome. Mounting starts the first read and unmounting disposes the controller.
 * Drawing is spread over several frames by the `useAfterPaint` flags.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { LoadFailurePanel } from '@/shared/widgets/LoadStateView';
import { useNavigate } from 'react-router';
import AddIcon from '@mui/icons-material/Add';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import RefreshIcon from '@mui/icons-material/Refresh';
import StoreIcon from '@mui/icons-material/Store';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { Product } from '@/core/products/Product';
import { ProductService } from '@/core/products/ProductService';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { BrandAlias, BrandAliasListResult, BrandAliasService } from '@/core/sales/BrandAliasService';
import { ShopService } from '@/core/services/ShopService';
import { takeFirstRead } from '@/core/query/firstRead';
import { useAfterPaint } from '@/core/utils/useAfterPaint';
import { tellOutcome } from '@/core/network/useWrite';
import type { WriteResult } from '@/core/network/WriteIntent';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { usePullToRefresh } from '@/shared/widgets/usePullToRefresh';
import { useMounted } from '@/shared/widgets/useMounted';
import { VirtualList } from '@/shared/widgets/VirtualList';
import { BrandShortcutsController, type NewShortcut } from './BrandShortcutsController';
import { readShortcutsStart, SHORTCUTS_START_KEY } from './shortcutsStart';
import { ProductPickerSheet } from './ProductPickerSheet';
import { EditShortcutDialog, NewShortcutDialog, RemoveShortcutDialog } from './ShortcutDialogs';
import { filterShortcuts, formatLastUsed, formatSource } from './shortcutFormat';
import { SearchField } from '@/shared/widgets/SearchField';
import { SecondFrameTabs } from '@/shared/widgets/SecondFrameTabs';

/**
 * How long a press must be held before it counts as a request to remove instead of a tap to edit.
 */
const LONG_PRESS_MS = 550;
/**
 * Space after the last row, so it can be scrolled clear of the add button, which is fixed over the
 * list.
 */
const FAB_ROOM = 96;
/** The height of a small outlined field, which the shop picker's place keeps until it is drawn. */
const SMALL_FIELD_HEIGHT = 40;
/**
 * The order is tied to `pages` in the screen: the tab index picks the entry there, so both must
 * change together.
 */
const TABS = ['All', 'Shop-specific', 'Tenant-wide'] as const;

/**
 * A single value for all dialogs, so two can never be open at once. Adding takes two steps: 'pick'
 * chooses a product and is replaced by 'new', which carries that product along.
 */
type Open =
  | { kind: 'edit'; alias: BrandAlias }
  | { kind: 'remove'; alias: BrandAlias }
  | { kind: 'pick' }
  | { kind: 'new'; product: Product }
  | null;

/**
 * `tone` colours the text and, at 8% opacity, the background. It has to be a real colour value
 * from the palette, because `alpha` cannot parse a theme key such as 'primary.main'.
 */
function SmallChip({ tone, text }: { tone: string; text: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 0.75,
        py: 0.25,
        borderRadius: 1,
        fontSize: 12,
        fontWeight: 700,
        color: tone,
        bgcolor: alpha(tone, 0.08),
      }}
    >
      {text}
    </Box>
  );
}

/** A tap edits; a long press, a right click or the Delete key asks to remove. */
function ShortcutRow(props: {
  alias: BrandAlias;
  /**
   * Set while any action runs, so no row can start a second one.
   */
  disabled: boolean;
  onEdit: () => void;
  onRemove: () => void;
}) {
  const { alias } = props;
  const theme = useTheme();
  // Refs are used because neither value affects what is drawn, and both must be readable at once
  // by the next pointer event.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // True from the moment the long press has fired until the click that follows it, or the next
  // press, clears it.
  const pressed = useRef(false);
  const shopScoped = BrandAlias.isShopScoped(alias);
  const faint = theme.palette.text.secondary;
  // May be called when no timer runs, which happens often: releasing, leaving and unmounting all
  // end here.
  const stop = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  // The returned `stop` is the cleanup. Without it, a row removed from the list in mid-press would
  // still ask for removal once its timer ran out.
  useEffect(() => stop, []);
  const keys = (event: KeyboardEvent) => {
    if (event.key !== 'Delete') return;
    event.preventDefault();
    props.onRemove();
  };
  return (
    <Card variant="outlined" sx={{ mx: 2, mb: 1, borderRadius: 2 }}>
      <ButtonBase
        disabled={props.disabled}
        aria-label={`${alias.aliasName} → ${alias.canonicalBrandName}`}
        aria-keyshortcuts="Delete"
        onPointerDown={() => {
          // Clears what an earlier long press left behind if no click followed it, for example
          // when the pointer was released outside the row.
          pressed.current = false;
          // Ends a timer that is still running, so a second pointer on the same row cannot leave
          // two behind.
          stop();
          // Held for 600 ms, a press fires at 550: the flag is set and the remove dialog is
          // requested, and the click on release is then ignored. Released at 200 ms, the timer is
          // cancelled and the click edits.
          timer.current = setTimeout(() => {
            pressed.current = true;
            props.onRemove();
          }, LONG_PRESS_MS);
        }}
        onPointerUp={stop}
        onPointerLeave={stop}
        onContextMenu={(event) => {
          // Keeps the browser's own menu from covering the dialog.
          event.preventDefault();
          // A right click also sends a pointer-down, so the long-press timer is already running
          // and would ask for removal a second time.
          stop();
          // On touch devices a long press can raise this event too; if the timer has already
          // asked, it is not asked again.
          if (!pressed.current) props.onRemove();
        }}
        onClick={() => {
          // The click that ends a long press arrives after the remove dialog was requested. It is
          // swallowed once, or it would replace that dialog with the edit one.
          if (pressed.current) {
            pressed.current = false;
            return;
          }
          props.onEdit();
        }}
        onKeyDown={keys}
        sx={{ width: '100%', display: 'block', textAlign: 'left', p: 1.5 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1, minWidth: 0 }} noWrap>
            <Box component="span" sx={{ fontWeight: 800 }}>
              {alias.aliasName}
            </Box>
            <Box component="span" sx={{ color: faint }}>
              {'  →  '}
            </Box>
            <Box component="span" sx={{ color: 'primary.main' }}>
              {alias.canonicalBrandName}
            </Box>
          </Typography>
          <SmallChip
            tone={shopScoped ? theme.palette.info.main : theme.palette.secondary.main}
            text={shopScoped ? 'shop' : 'tenant'}
          />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.75 }}>
          <SmallChip tone={theme.palette.text.secondary} text={formatSource(alias.source)} />
          <SmallChip tone={theme.palette.success.main} text={`used ${alias.occurrenceCount}×`} />
          <Typography variant="caption" sx={{ ml: 'auto', color: faint }}>
            {formatLastUsed(alias.lastUsedAt, new Date())}
          </Typography>
        </Box>
      </ButtonBase>
    </Card>
  );
}

/**
 * Fills the remaining height so the message sits in the middle of the list area.
 */
function EmptyTab({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 4, textAlign: 'center' }}>
      <Box>
        <LocalOfferOutlinedIcon sx={{ fontSize: 48, color: 'text.secondary' }} />
        <Typography color="text.secondary" sx={{ mt: 1 }}>
          {text}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The texts staff write on paper registers mapped to products, for the business and for one of its shops.
 * Adding, changing and removing run one at a time, each with its control busy until the backend answers.
 */
export function BrandShortcutsScreen() {
  const navigate = useNavigate();
  const providers = useCoreProviders();
  // Read in `finish` to tell whether the screen is still there when an action ends.
  const mounted = useMounted();
  // The initialiser runs once per mount, so the controller and its services survive re-renders.
  // The effect below depends on that identity: a new controller on each render would dispose the
  // old one and read again.
  const [controller] = useState(() => {
    const aliases = new BrandAliasService(providers.authService, { recovery: providers.apiService });
    const shops = new ShopService(providers.apiService);
    // The tap asked for these already: the screen takes that read instead of asking again.
    return new BrandShortcutsController(aliases, shops, () =>
      takeFirstRead(providers.queryClient, SHORTCUTS_START_KEY, () => readShortcutsStart(aliases, shops)),
    );
  });
  const [products] = useState(() => new ProductService(providers.apiService));
  const state = useListenable(controller);
  const [search, setSearch] = useState('');
  const [tab, setTab] = useState(0);
  const [open, setOpen] = useState<Open>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  // Pulling reloads the shortcuts of the current shop only; the shops themselves are read again
  // through the retry of their failure panel.
  const pull = usePullToRefresh(() => void controller.loadAliases(), listRef);
  // The page comes a part per frame: its bar, search and footer first; then the add button and the shortcuts
  // (once they are in), which the list completes in the frame after; then the shop picker; then the tabs. Their
  // answer is mostly in by the time the screen's code is, and the page drawn whole held the tap for well over
  // 100 ms; the tabs drawn with the rows laid them out with their measuring, and the picker drawn with any of
  // these took the frame over 100 ms again.
  const secondFrame = useAfterPaint();
  // Starts counting once loading has ended. The render also checks `state.loading` directly, so a
  // reload shows the spinner whatever this flag says.
  const listDrawn = useAfterPaint(!state.loading);
  // The two nested calls add two further paints after `secondFrame`, which puts the picker and the
  // tabs behind the add button and, if the data is in early, the rows.
  const pickerDrawn = useAfterPaint(useAfterPaint(secondFrame));

  useEffect(() => {
    // The promise is not awaited because the result reaches the screen through the controller's
    // notifications.
    void controller.bootstrap();
    // After disposal the controller drops answers still on their way and starts no new action.
    return () => controller.dispose();
  }, [controller]);

  // Trimmed and lower-cased once here. A search of spaces alone becomes empty, which also makes
  // the field not clearable.
  const query = search.trim().toLowerCase();
  const shop = state.selectedShop;

  // Shared by all three actions. An undefined outcome means nothing was sent, as when an edit
  // leaves the text unchanged: the dialog closes without a message.
  const finish = (outcome: WriteResult | undefined) => {
    // An action can outlast the screen; its result is then dropped instead of being reported over
    // another page.
    if (!mounted.current) return;
    // Runs for failures too, so the dialog closes either way and a retry starts from the list.
    setOpen(null);
    if (outcome) tellOutcome(outcome);
  };

  // Rebuilt on each render from the controller's lists, in the order of `TABS`. The text for the
  // shop tab depends on whether a shop is selected, since its list is empty in both cases but for
  // different reasons.
  const pages = [
    { items: BrandAliasListResult.all(state.lists), empty: 'No shortcuts yet' },
    {
      items: state.lists.shopAliases,
      empty: shop ? 'No shop-specific shortcuts for this shop' : 'Pick a shop to see shop-specific shortcuts',
    },
    { items: state.lists.tenantAliases, empty: 'No tenant-wide shortcuts yet' },
  ] as const;
  // The fallback covers an index without an entry, so the code below always has a page to work
  // with.
  const page = pages[tab] ?? pages[0];
  // Filtering stays on the device: typing narrows the loaded items and sends no request. With five
  // items and a query that matches none, `rows` is empty but `page.items` is not, which selects
  // the "No shortcuts match" text.
  const rows = filterShortcuts(page.items, query);
  // A tab that has shortcuts but none the search finds must not read as a tab without any.
  const emptyText = page.items.length > 0 ? 'No shortcuts match' : page.empty;

  // The list area shows one thing at a time: the spinner first, then an error with its retry, then
  // the rows. A failure of the shops is shown separately above the tabs, so business-wide
  // shortcuts can still be used beneath it.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <CustomAppBar title="Brand Shortcuts" onBack={() => void navigate(-1)} />
      {state.busy && <LinearProgress aria-label="Saving" />}
      <Box sx={{ px: 2, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {state.shopList.length > 1 && !pickerDrawn && <Box sx={{ height: SMALL_FIELD_HEIGHT }} />}
        {state.shopList.length > 1 && pickerDrawn && (
          <Select
            size="small"
            value={shop?.id ?? ''}
            onChange={(event) => controller.selectShop(String(event.target.value))}
            inputProps={{ 'aria-label': 'Shop' }}
          >
            {state.shopList.map((option) => (
              <MenuItem key={option.id} value={option.id}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
                  <StoreIcon fontSize="small" />
                  <Typography noWrap>{option.name}</Typography>
                </Box>
              </MenuItem>
            ))}
          </Select>
        )}
        <SearchField
          label="Search shortcuts"
          placeholder="Search shortcuts..."
          value={search}
          onChange={setSearch}
          clearLabel="Clear search"
          clearable={query !== ''}
        />
      </Box>
      {state.shopsFailure && (
        <Box sx={{ px: 2, pt: 1.5 }}>
          <LoadFailurePanel
            what="shops"
            failure={state.shopsFailure}
            onRetry={() => void controller.bootstrap()}
            compact
          />
        </Box>
      )}
      <SecondFrameTabs tabs={TABS} tab={tab} onChange={setTab} ready={pickerDrawn} />

      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: 1 }} {...pull}>
        {state.loading || !listDrawn ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : state.error !== undefined ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
            <Box>
              <ErrorOutlineIcon color="error" sx={{ fontSize: 48 }} />
              <Typography sx={{ my: 1 }}>{state.error}</Typography>
              <Button
                variant="contained"
                startIcon={<RefreshIcon />}
                onClick={() => void controller.loadAliases()}
              >
                Retry
              </Button>
            </Box>
          </Box>
        ) : (
          <VirtualList
            items={rows}
            itemKey={(alias) => alias.id}
            estimatedRowHeight={84}
            scrollRef={listRef}
            paddingEnd={FAB_ROOM}
            aria-label="Shortcuts"
            empty={<EmptyTab text={emptyText} />}
            renderItem={(alias) => (
              <ShortcutRow
                alias={alias}
                disabled={state.busy}
                onEdit={() => setOpen({ kind: 'edit', alias })}
                onRemove={() => setOpen({ kind: 'remove', alias })}
              />
            )}
          />
        )}
      </Box>

      <Box
        component="footer"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1,
          borderTop: 1,
          borderColor: 'divider',
        }}
      >
        <MenuBookIcon fontSize="small" color="action" />
        <Typography variant="caption" color="text.secondary">
          Master Catalog (read-only) — shared with all tenants
        </Typography>
      </Box>
      {secondFrame && (
        <Fab
          data-opens-overlay
          variant="extended"
          color="primary"
          disabled={state.busy}
          onClick={() => setOpen({ kind: 'pick' })}
          sx={{ position: 'fixed', right: 16, bottom: 56 }}
        >
          <AddIcon sx={{ mr: 1 }} />
          Add shortcut
        </Fab>
      )}

      {open?.kind === 'remove' && (
        <RemoveShortcutDialog
          alias={open.alias}
          busy={state.busy}
          onCancel={() => setOpen(null)}
          onConfirm={() => void controller.remove(open.alias).then(finish)}
        />
      )}
      {open?.kind === 'edit' && (
        <EditShortcutDialog
          alias={open.alias}
          busy={state.busy}
          onCancel={() => setOpen(null)}
          onSave={(text) => void controller.edit(open.alias, text).then(finish)}
        />
      )}
      {open?.kind === 'pick' && (
        <ProductPickerSheet
          products={products}
          shopId={shop?.id}
          onClose={() => setOpen(null)}
          onPick={(product) => setOpen({ kind: 'new', product })}
        />
      )}
      {open?.kind === 'new' && (
        <NewShortcutDialog
          product={open.product}
          hasShop={shop !== undefined}
          shopName={shop?.name}
          busy={state.busy}
          onCancel={() => setOpen(null)}
          onSave={(input: NewShortcut) => void controller.add(open.product.id, input).then(finish)}
        />
      )}
    </Box>
  );
}
