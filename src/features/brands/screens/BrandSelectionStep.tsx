/*
 * Draws the variants of one category and size range as a single scrolling list, those the shop
 * lacks first and those it has after them, and turns taps and typed bottle counts into two kinds
 * of write. The controller holds the numbers to be sent, opening bottles and stock edits, both
 * looked up by variant id; the screen's own text map holds what the fields show, and the handlers
 * keep the two in step. Each footer button hands its work to the shared write hook and shows the
 * outcome while the screen is still mounted. A finished onboarding closes the step with true,
 * while stock updates leave it open.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import SearchIcon from '@mui/icons-material/Search';
import UpdateIcon from '@mui/icons-material/Update';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import { useRef, useState } from 'react';
import { tellOutcome, useWrite } from '@/core/network/useWrite';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { useMounted } from '@/shared/widgets/useMounted';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';
import { VirtualList } from '@/shared/widgets/VirtualList';
import { BrandSelectionController } from '@/features/brands/controllers/BrandSelectionController';
import { bottlesOf, listedLines, type VariantLine } from '@/features/brands/controllers/setupFlow';
import { effectiveDisplayName, variantIsOnboarded, type SaasBrand } from '@/features/brands/models/saasBrand';
import type { BrandOnboardingService } from '@/features/brands/services/BrandOnboardingService';
import { FlowHeader } from '@/features/brands/widgets/flowParts';
import { BottleStepper } from '@/features/brands/widgets/BottleStepper';
import { VariantCardFace } from '@/features/brands/widgets/VariantCardFace';
import { countOf } from '@/core/utils/counts';

/**
 * Headers and cards are rows of one flat list, so the virtual list can scroll them together. On a
 * line, inShop picks the card's look and its stepper; on a header, count is the number of lines
 * that pass the search.
 */
type Row =
  | { kind: 'available'; count: number }
  | { kind: 'line'; line: VariantLine; inShop: boolean }
  | { kind: 'inShop'; count: number };

/**
 * The last step of the set-up flow: the category's variants of one size range. Variants the shop lacks are
 * ticked with their opening bottles and onboarded into the selected shop with one request; those it has get
 * new stock figures sent for approval.
 */
export function BrandSelectionStep({
  category,
  rangeLabel,
  brands,
  service,
  onClose,
}: {
  category: string;
  rangeLabel: string;
  brands: readonly SaasBrand[];
  service: BrandOnboardingService;
  /**
   * True comes after a finished onboarding. The back arrow gives false, even when stock updates
   * were sent before it.
   */
  onClose: (onboarded: boolean) => void;
}) {
  const core = useCoreProviders();
  const mounted = useMounted();
  // The initializer runs for the first render alone, so ticks and edits outlive redraws. The shop
  // is passed as a function, to be read when the controller asks and not fixed at creation, and an
  // empty shop id reaches it as undefined.
  const [controller] = useState(
    () =>
      new BrandSelectionController(
        brands,
        service,
        core.apiService,
        () => core.shopSelectionProvider.selectedShop?.id || undefined,
      ),
  );
  // The ticks, the edits and the busy flag are read straight off the controller while drawing, so
  // the screen relies on this subscription to redraw when they change.
  useListenable(controller);
  // One key per onboarding the user means (these variants and bottles), kept across presses and the resend.
  const write = useWrite();
  const [search, setSearch] = useState('');
  // Field texts by variant id for opening bottles and by "s:" plus the id for stock, so the two
  // uses cannot collide. They are kept apart from the controller's numbers so that a field can
  // show exactly what was typed while the controller holds what bottlesOf makes of it.
  const [texts, setTexts] = useState<ReadonlyMap<string, string>>(new Map());
  const [shopOpen, setShopOpen] = useState(true);
  // Holds the opening-stock inputs of the cards mounted now. Cards come and go as the virtual list
  // scrolls, so a lookup here may find nothing.
  const fields = useRef(new Map<string, HTMLInputElement>());

  // The search narrows the lines, and with them both groups, but leaves the controller's ticks and
  // edits alone. The two sizes read from the controller below therefore still count variants that
  // the search hides.
  const lines = listedLines(brands, category, rangeLabel, search);
  const available = lines.filter((l) => !variantIsOnboarded(l.variant));
  const inShop = lines.filter((l) => variantIsOnboarded(l.variant));
  const selected = controller.opening.size;
  const edits = controller.stockEdits.size;

  // Copies the map, because React skips the redraw when state is given the same object back.
  // Passing undefined removes the entry, after which the field falls back to the controller's or
  // the variant's own number; an empty text is kept as a real value.
  const setText = (id: string, text: string | undefined) =>
    setTexts((current) => {
      const next = new Map(current);
      if (text === undefined) next.delete(id);
      else next.set(id, text);
      return next;
    });
  // The field is looked up when the timer fires, not when the card is tapped, so a card that has
  // scrolled away by then is simply skipped.
  const focusLater = (id: string) => window.setTimeout(() => fields.current.get(id)?.focus(), 100);

  // The text has to go along with the tick: the field prefers a stored text to anything else, so a
  // text left behind would still show a count on an unticked card.
  const deselect = (id: string) => {
    controller.deselect(id);
    setText(id, undefined);
  };
  // Toggles the tick. A new tick starts at 0 bottles and puts the cursor in the card's field,
  // ready for the real count.
  const tapCard = (id: string) => {
    void HapticFeedbackUtil.selection();
    if (controller.isSelected(id)) deselect(id);
    else {
      controller.select(id, 0);
      focusLater(id);
    }
  };
  // Counts from the shown text, then from the controller's number, then from 0. Minus at 0 unticks
  // a ticked variant and does nothing to an unticked one. From "1", the first minus gives 0 and
  // keeps the tick, and the second removes it. Plus on an untouched variant goes from 0 to 1 and
  // ticks it with 1 bottle.
  const step = (id: string, by: 1 | -1) => {
    const value = bottlesOf(texts.get(id) ?? String(controller.opening.get(id) ?? 0));
    if (by === -1 && value < 1) {
      if (controller.isSelected(id)) {
        void HapticFeedbackUtil.navigate();
        deselect(id);
      }
      return;
    }
    const next = value + by;
    setText(id, String(next));
    controller.select(id, next);
    void HapticFeedbackUtil.navigate();
    // Focus comes after the select above. Focusing runs the field's onFocus, which ticks an
    // unticked variant with 0 bottles; with the tick already in place, the new count stays.
    if (by === 1) fields.current.get(id)?.focus();
  };
  // Starts from the variant's recorded stock until a text exists. With a stock of 12, the first
  // plus reads 12 and stores "13", and the next reads "13" and stores "14". Minus stops at 0 and,
  // unlike the opening stepper, leaves the edit in place there.
  const stockStep = (line: VariantLine, by: 1 | -1) => {
    const id = line.variant.id;
    const value = bottlesOf(texts.get(`s:${id}`) ?? String(line.variant.currentStock));
    if (by === -1 && value <= 0) return;
    const next = value + by;
    setText(`s:${id}`, String(next));
    controller.setStock(line.variant, next);
    void HapticFeedbackUtil.navigate();
  };

  const onboard = async () => {
    // Nothing ticked, or the stock updates still on their way: the press sends nothing and says nothing.
    if (controller.opening.size === 0 || controller.busy) return;
    const result = await write.run((intent) => controller.onboard(intent));
    // The step may have been left while the request ran. Then no message is shown and the parent
    // is not told to close a step that is already gone.
    if (!result || !mounted.current) return;
    tellOutcome(result);
    // A queued or failed write is told but leaves the step open with its list, so the user can
    // carry on from there.
    if (result.outcome === 'done') onClose(true);
  };
  // The controller is given the in-shop lines that pass the search. Folding the section does not
  // take lines out of the send, since folding affects the drawn rows alone.
  const sendStock = async () => {
    // Nothing of the listed lines to send, or the brands still on their way: the press says nothing.
    if (controller.sendableStockEdits(inShop).length === 0 || controller.busy) return;
    // Under the step's intent, a line that did not go keeps its key for the press again.
    const result = await write.run((intent) => controller.submitStockUpdates(inShop, intent));
    if (result && mounted.current) tellOutcome(result);
  };

  // A group with no lines gets no header. Folding the shop group drops its cards but keeps its
  // header with the full count: 3 available and 2 in the shop make 1 + 3 + 1 + 2 = 7 rows when
  // open and 5 when folded.
  const rows: Row[] = [
    ...(available.length > 0 ? [{ kind: 'available', count: available.length } as const] : []),
    ...available.map((line) => ({ kind: 'line', line, inShop: false }) as const),
    ...(inShop.length > 0 ? [{ kind: 'inShop', count: inShop.length } as const] : []),
    ...(shopOpen ? inShop.map((line) => ({ kind: 'line', line, inShop: true }) as const) : []),
  ];

  // Builds the card for both groups. The face is shared; the stepper, the colours and whether the
  // face can be pressed depend on onboarded.
  const card = (line: VariantLine, onboarded: boolean) => {
    const { brand, variant } = line;
    const id = variant.id;
    const isSelected = controller.isSelected(id);
    const stockKey = `s:${id}`;
    const edited = controller.stockEdits.has(id);
    const name = effectiveDisplayName(brand);
    const body = (
      <VariantCardFace
        line={line}
        category={category}
        onboarded={onboarded}
        isSelected={isSelected}
        opening={controller.opening.get(id) ?? 0}
      />
    );
    // Both steppers show a stored text first. Without one, the stock field shows the recorded
    // stock, and the opening field shows the controller's number if ticked and nothing if not. The
    // placeholder 0 thus marks an untouched variant, apart from one ticked with a real 0.
    const stepper = onboarded ? (
      <BottleStepper
        label={`Stock of ${name} ${variant.size}`}
        value={texts.get(stockKey) ?? String(variant.currentStock)}
        highlighted={edited}
        tone="success"
        disabled={controller.busy}
        onMinus={() => stockStep(line, -1)}
        onPlus={() => stockStep(line, 1)}
        onChange={(text) => {
          // The text is stored as typed and its number alone goes to the controller, so the field
          // is not rewritten under the cursor.
          setText(stockKey, text);
          controller.setStock(variant, bottlesOf(text));
        }}
      />
    ) : (
      <BottleStepper
        label={`Opening stock of ${name} ${variant.size}`}
        value={texts.get(id) ?? (isSelected ? String(controller.opening.get(id) ?? 0) : '')}
        placeholder="0"
        highlighted={isSelected}
        tone="primary"
        disabled={controller.busy}
        inputRef={(el) => {
          // React calls this with the element on mount and with null on unmount. Dropping the
          // entry keeps focus calls from reaching an input that is no longer on the page.
          if (el) fields.current.set(id, el);
          else fields.current.delete(id);
        }}
        onFocus={() => {
          // Entering the field counts as ticking the variant. The test keeps the count of one
          // already ticked from being set back to 0.
          if (!controller.isSelected(id)) controller.select(id, 0);
        }}
        onMinus={() => step(id, -1)}
        onPlus={() => step(id, 1)}
        onChange={(text) => {
          setText(id, text);
          controller.setOpening(id, bottlesOf(text));
        }}
      />
    );
    // The stepper sits outside the ButtonBase, so pressing plus or minus does not also toggle the
    // card, and no button is nested in another. In-shop cards have nothing to tick, so their face
    // is plain.
    return (
      <Box
        data-testid={onboarded ? 'in-shop-line' : 'available-line'}
        sx={{
          mx: 2,
          mb: 1.25,
          borderRadius: 3,
          border: isSelected ? 2 : 1,
          borderColor: onboarded ? 'success.light' : isSelected ? 'primary.main' : 'divider',
          bgcolor: onboarded ? 'action.hover' : 'background.paper',
          position: 'relative',
        }}
      >
        {onboarded ? (
          body
        ) : (
          <ButtonBase
            onClick={() => tapCard(id)}
            aria-pressed={isSelected}
            aria-label={`${name} ${variant.size}`}
            sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: 3 }}
          >
            {body}
          </ButtonBase>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1.25, pb: 1.25 }}>{stepper}</Box>
      </Box>
    );
  };

  const renderRow = (row: Row) => {
    if (row.kind === 'available') {
      return (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, fontWeight: 800 }}>
          <AddCircleIcon color="primary" fontSize="small" />
          Available Brands
          <Chip size="small" label={row.count} />
        </Box>
      );
    }
    // The whole header is the fold switch. Its width gives up 32px for the two side margins, 16px
    // each at MUI's default spacing.
    if (row.kind === 'inShop') {
      return (
        <ButtonBase
          onClick={() => setShopOpen((o) => !o)}
          aria-expanded={shopOpen}
          sx={{
            mx: 2,
            my: 1,
            p: 1.25,
            borderRadius: 2,
            width: 'calc(100% - 32px)',
            justifyContent: 'flex-start',
            gap: 1,
            color: 'success.main',
            bgcolor: 'action.hover',
            fontWeight: 800,
          }}
        >
          <CheckCircleIcon fontSize="small" />
          Already in Your Shop
          <Chip
            size="small"
            label={row.count}
            sx={{ bgcolor: 'success.main', color: 'success.contrastText' }}
          />
          <Box sx={{ flex: 1 }} />
          {shopOpen ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
        </ButtonBase>
      );
    }
    return card(row.line, row.inShop);
  };

  const allSelected = selected === available.length;
  // The list's wrapper takes the height left over, and its minHeight of 0 lets it shrink below its
  // content so that the list scrolls and the footer stays in view. The footer appears once there
  // is a tick or an edit, and both of its buttons are disabled while the controller is busy with
  // either write.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <FlowHeader
        title="Select Brands"
        onBack={() => onClose(false)}
        right={<Chip size="small" color="primary" variant="outlined" label={`${rangeLabel} ${category}`} />}
      />
      <Box sx={{ display: 'flex', gap: 1, px: 2 }}>
        <InputBase
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          placeholder="Search brands..."
          inputProps={{ 'aria-label': 'Search brands' }}
          startAdornment={
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          }
          endAdornment={
            search !== '' && (
              <IconButton size="small" aria-label="Clear search" onClick={() => setSearch('')}>
                <CloseIcon fontSize="small" />
              </IconButton>
            )
          }
          sx={{ flex: 1, bgcolor: 'action.hover', borderRadius: 2, px: 1.5, py: 0.5 }}
        />
        {available.length > 0 && (
          <Button
            variant={allSelected ? 'contained' : 'outlined'}
            onClick={() => {
              controller.selectAll(available);
              if (allSelected) setTexts(new Map());
              void HapticFeedbackUtil.selection();
            }}
          >
            {allSelected ? 'Deselect' : 'All'}
          </Button>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, fontSize: 13 }}>
        <span>{`${available.length} available`}</span>
        {inShop.length > 0 && (
          <Box component="span" sx={{ color: 'success.main' }}>{`• ${inShop.length} added`}</Box>
        )}
        <Box sx={{ flex: 1 }} />
        {selected > 0 && <Chip size="small" color="primary" label={`${selected} selected`} />}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {lines.length === 0 ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', color: 'text.secondary' }}>
            No brands found
          </Box>
        ) : (
          <VirtualList
            items={rows}
            itemKey={(row) =>
              row.kind === 'line' ? `${row.inShop ? 's' : 'a'}:${row.line.variant.id}` : row.kind
            }
            renderItem={renderRow}
            estimatedRowHeight={150}
            paddingEnd={96}
            aria-label="Brands"
            empty={null}
          />
        )}
      </Box>
      <WriteCheckingNote checking={write.checking} />
      {(selected > 0 || edits > 0) && (
        <Box
          sx={{
            display: 'flex',
            gap: 1.5,
            p: 2,
            bgcolor: 'background.paper',
            boxShadow: (t) => t.shadows[8],
          }}
        >
          {edits > 0 && (
            <Button
              fullWidth
              variant="contained"
              color="success"
              disabled={controller.busy}
              startIcon={controller.busy ? <CircularProgress size={16} color="inherit" /> : <UpdateIcon />}
              onClick={() => void sendStock()}
            >
              {`Update ${edits} Stock`}
            </Button>
          )}
          {selected > 0 && (
            <Button
              fullWidth
              variant="contained"
              disabled={controller.busy}
              startIcon={controller.busy ? <CircularProgress size={16} color="inherit" /> : <AddCircleIcon />}
              onClick={() => void onboard()}
            >
              {`Add ${countOf(selected, 'Brand')}`}
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}
