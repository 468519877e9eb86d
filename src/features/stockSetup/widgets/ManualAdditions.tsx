/*
 * Renders the rows for brands added by hand, each with a name, a price and a bottle count, and a
 * list of master catalogue suggestions under the name field. The entries belong to the controller:
 * edits go out through controller.review.updateManual and removeManual, and the picker itself
 * keeps just its focus, search results and failure. A changed name restarts a short timer, the
 * search answers, and a tap on a hit writes its name and ids back into the entry. Names already
 * present on the review rows or in other entries are filtered out of the suggestions.
 */
import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import RemoveIcon from '@mui/icons-material/Remove';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { failed, failureOf, type Failed } from '@/core/query/loadState';
import { LoadFailurePanel } from '@/shared/widgets/LoadStateView';
import { roundHalfAwayFromZero } from '@/core/money/rounding';
import {
  masterHitName,
  type MasterBrandHit,
  type SmartStockService,
} from '@/core/products/SmartStockService';
import type { StockSetupController } from '@/features/stockSetup/controllers/StockSetupController';
import { normalizePickerName } from '@/features/stockSetup/controllers/manualNames';
import {
  manualHasName,
  manualHasQty,
  wholeOf,
  type ManualEntry,
} from '@/features/stockSetup/models/ReviewProduct';

/**
 * Serves both as the pause in typing before a search is sent and as the delay before a blur closes
 * the list.
 */
const DEBOUNCE_MS = 180;

/** The name field with the master catalogue's suggestions: popular brands while empty, a search while typing. */
function NamePicker({
  entry,
  last,
  service,
  controller,
  excluded,
}: {
  entry: ManualEntry;
  /**
   * Changes just the placeholder in this component; the search works the same for every row.
   */
  last: boolean;
  service: SmartStockService;
  controller: StockSetupController;
  /**
   * Must hold names already passed through normalizePickerName, because the hits are normalised
   * the same way before the lookup.
   */
  excluded: ReadonlySet<string>;
}) {
  // Controls both whether the list is open and whether a search may start.
  const [focused, setFocused] = useState(false);
  // Kept as the service returned them. The exclusions are applied at render, so a brand added in
  // another row disappears from here without a new search.
  const [results, setResults] = useState<MasterBrandHit[]>([]);
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState<Failed | null>(null);
  // Raised by Retry. It is part of the search key, so the same text counts as a new question and
  // is sent again.
  const [attempt, setAttempt] = useState(0);
  // Tells whether the results on hand came from an empty query. It is set with the answer, not
  // while typing, so the header describes the list being shown.
  const [browse, setBrowse] = useState(false);
  // Held in state, not in a ref, so that the render after mounting gives the Popper its element.
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  // Key of the last question sent, or of the last name picked. It prevents repeat searches and
  // marks late answers as stale; as a ref it can change without a render.
  const asked = useRef('');
  const text = entry.name.trim();

  useEffect(() => {
    if (!focused) return undefined;
    // An empty field has no text to tell one question from another, so size and category make up
    // its key: size "750ml" with no category gives "__browse__|750ml|".
    const key =
      text === ''
        ? `__browse__|${controller.state.selectedSize ?? ''}|${controller.state.categoryId ?? ''}`
        : text;
    // Returning to a field whose text has not changed keeps the earlier results and sends nothing.
    // The first question always passes, since asked starts empty and a key contains at least "#0".
    if (`${key}#${attempt}` === asked.current) return undefined;
    const timer = setTimeout(() => {
      // Recorded when the timer fires, not when it is set. Otherwise a question cancelled by
      // further typing would look already asked and be skipped when the user came back to it.
      asked.current = `${key}#${attempt}`;
      setLoading(true);
      void service
        .searchMasterBrands(
          text === '' ? 15 : 12,
          text,
          controller.state.selectedSize,
          controller.state.categoryId,
        )
        .then((answer) => {
          // A slow answer for "ab" must not replace the results for "abc", so an answer whose key
          // is no longer the latest is dropped.
          if (asked.current !== `${key}#${attempt}`) return;
          setLoading(false);
          setBrowse(text === '');
          // An empty array still counts as found and leads to the "no match" text. A failed
          // answer, or a successful one without data, becomes a failure with a Retry.
          const found = answer.succeeded ? answer.data : undefined;
          setResults(found ?? []);
          setFailure(found ? null : failed(failureOf(answer, 'The brand search did not answer')));
        });
    }, DEBOUNCE_MS);
    // Cancels a search still waiting on its timer. One already sent carries on and is judged by
    // its key when it answers.
    return () => clearTimeout(timer);
  }, [focused, text, service, controller, attempt]);

  // A hit is hidden when either its display name or its brand name is already in use. A name that
  // normalises to nothing cannot exclude it.
  const visible = results.filter((hit) => {
    const name = normalizePickerName(hit.displayName);
    const brand = normalizePickerName(hit.brandName);
    return (name === '' || !excluded.has(name)) && (brand === '' || !excluded.has(brand));
  });
  const label = controller.state.selectedCategory?.trim() ?? '';
  const size = controller.state.selectedSize?.trim() ?? '';
  // With category "Whisky" and size "750ml", browsing gives "Popular in Whisky · 750ml" and a
  // typed search gives "Whisky · 750ml".
  const header =
    (browse
      ? label === ''
        ? 'Popular brands'
        : `Popular in ${label}`
      : label === ''
        ? 'Master catalog'
        : label) + (size === '' ? '' : ` · ${size}`);
  const pick = (hit: MasterBrandHit) => {
    const name = masterHitName(hit);
    // Marks the picked name as already asked, so that writing it into the entry does not set off a
    // search for it.
    asked.current = `${name}#${attempt}`;
    // The same string goes into name and pickedDisplayName, which lets the field's onChange notice
    // a later edit. Empty ids are stored as undefined. The catalogue price fills a blank price
    // field but never replaces a typed one, and it is rounded because that field takes digits
    // only.
    controller.review.updateManual(entry, {
      name,
      pickedBrandId: hit.brandId || undefined,
      pickedVariantId: hit.variantId || undefined,
      pickedDisplayName: name,
      ...(hit.mrp > 0 && entry.price.trim() === '' ? { price: String(roundHalfAwayFromZero(hit.mrp)) } : {}),
    });
    setFocused(false);
  };
  // Options cancel the mouse-down so the field keeps its focus and the list is still open when the
  // click reaches pick. While a new search runs, earlier hits that are still visible stay on
  // screen; the loading text appears only when there are none.
  return (
    <Box ref={setAnchor} sx={{ width: '100%' }}>
      <TextField
        size="small"
        fullWidth
        placeholder={last ? 'Tap to browse or type to search...' : 'Brand name'}
        value={entry.name}
        onFocus={() => setFocused(true)}
        onBlur={() => setTimeout(() => setFocused(false), DEBOUNCE_MS)}
        onChange={(event) => {
          const name = event.target.value;
          // A name typed over a picked one is a custom item: the master link no longer describes it.
          const relink = entry.pickedDisplayName !== undefined && name !== entry.pickedDisplayName;
          // An entry that was never picked has no pickedDisplayName, so its update carries the
          // name alone.
          controller.review.updateManual(entry, {
            name,
            ...(relink
              ? { pickedBrandId: undefined, pickedVariantId: undefined, pickedDisplayName: undefined }
              : {}),
          });
        }}
        slotProps={{
          htmlInput: { 'aria-label': 'Brand name' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                {entry.name.trim() !== '' ? (
                  <CheckCircleIcon color="success" fontSize="small" />
                ) : (
                  <SearchIcon fontSize="small" />
                )}
              </InputAdornment>
            ),
          },
        }}
      />
      {/* Over the rows below, as wide as the screen allows: the list is drawn above the page, not inside the row. */}
      <Popper
        open={focused && anchor !== null}
        anchorEl={anchor}
        placement="bottom-start"
        modifiers={[
          { name: 'offset', options: { offset: [0, 6] } },
          { name: 'flip', options: { fallbackPlacements: ['top-start'] } },
        ]}
        // A list of only a message ("No catalog match…") offers nothing to tap: a tap on it reaches the row's
        // own buttons beneath, and moving the focus there closes it.
        sx={{ zIndex: (theme) => theme.zIndex.modal + 1, pointerEvents: 'none' }}
      >
        <Paper
          elevation={6}
          role="listbox"
          aria-label="Master catalog suggestions"
          sx={{
            pointerEvents: (failure && !loading) || visible.length > 0 ? 'auto' : 'none',
            width: 'min(calc(100vw - 24px), 360px)',
            maxHeight: 240,
            overflowY: 'auto',
            border: 1,
            borderColor: 'success.light',
          }}
        >
          {failure && !loading ? (
            // Pressing Retry must not take the focus from the field, which would close this list.
            <Box sx={{ p: 1 }} onMouseDown={(event) => event.preventDefault()}>
              <LoadFailurePanel
                compact
                what="the brands"
                failure={failure}
                onRetry={() => setAttempt((n) => n + 1)}
              />
            </Box>
          ) : loading && visible.length === 0 ? (
            <Typography variant="body2" sx={{ p: 1.5 }}>
              {browse || text === '' ? 'Loading brands…' : 'Searching…'}
            </Typography>
          ) : visible.length === 0 ? (
            <Typography variant="body2" sx={{ p: 1.5 }}>
              {browse
                ? 'No brands in this category/size yet — type to search or add custom.'
                : 'No catalog match — keep typing to add as a custom item.'}
            </Typography>
          ) : (
            <>
              <Box sx={{ display: 'flex', px: 1.5, py: 0.75, bgcolor: 'success.light' }}>
                <Typography variant="caption" noWrap sx={{ flex: 1, fontWeight: 700 }}>
                  {header}
                </Typography>
                <Typography variant="caption">
                  {browse
                    ? `${visible.length} available`
                    : `${visible.length} match${visible.length === 1 ? '' : 'es'}`}
                </Typography>
              </Box>
              {visible.map((hit) => (
                <ListItemButton
                  key={`${hit.brandId}-${hit.variantId}`}
                  role="option"
                  onMouseDown={(event) => event.preventDefault()}
                  onClick={() => pick(hit)}
                >
                  <Typography variant="body2" sx={{ flex: 1 }}>
                    {masterHitName(hit)}
                  </Typography>
                  {hit.mrp > 0 && <Typography variant="caption">{formatWholeRupees(hit.mrp)}</Typography>}
                </ListItemButton>
              ))}
            </>
          )}
        </Paper>
      </Popper>
    </Box>
  );
}

export function ManualAdditions({
  controller,
  service,
}: {
  controller: StockSetupController;
  service: SmartStockService;
}) {
  const entries = controller.state.manual;
  const added = entries.filter(manualHasName).length;
  // A brand may be known by its edited name, by the name read from the page or by its excise name,
  // so all three count as taken. A missing excise name becomes '' and is filtered out below.
  const reviewNames = controller.state.rows.flatMap((row) => [row.name, row.readBrand, row.exciseName ?? '']);
  return (
    <Box component="section" aria-label="Add Missing Brands" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 4, height: 18, bgcolor: 'success.main', borderRadius: 1 }} />
        <Typography sx={{ fontWeight: 700, flex: 1 }}>Add Missing Brands</Typography>
        <Typography variant="caption">{`${added} added`}</Typography>
      </Box>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
        Type a brand — pick from master catalog or add as custom
      </Typography>
      {entries.map((entry, index) => {
        const last = index === entries.length - 1;
        // The entry's own name is left out; otherwise a brand would vanish from its own
        // suggestions as soon as it was typed in full. Entries are compared by identity, so two
        // rows with the same name still exclude each other's.
        const excluded = new Set(
          [...reviewNames, ...entries.filter((other) => other !== entry).map((other) => other.name)]
            .map(normalizePickerName)
            .filter((name) => name !== ''),
        );
        // The number behind the two step buttons: from 3, minus writes "2" and plus writes "4". At
        // 0 the minus button does nothing, so the count cannot go negative.
        const quantity = wholeOf(entry.qty);
        // Keying by entry.id keeps each picker's focus and results with its own entry when a row
        // above is removed. The last row and rows with a blank name get an empty box in place of
        // the remove button.
        return (
          <Box
            key={entry.id}
            role="group"
            aria-label={`Manual brand ${index + 1}`}
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              alignItems: 'center',
              gap: 0.75,
              p: 1,
              mb: 1,
              borderRadius: 2,
              border: 1,
              borderColor: entry.name !== '' ? 'success.main' : 'divider',
            }}
          >
            {/* The brand takes a line of its own, so that a phone shows the name being typed. */}
            <NamePicker
              entry={entry}
              last={last}
              service={service}
              controller={controller}
              excluded={excluded}
            />
            <Box sx={{ flex: 1 }} />
            <TextField
              size="small"
              placeholder="₹"
              value={entry.price}
              onChange={(event) =>
                controller.review.updateManual(entry, { price: event.target.value.replace(/\D/g, '') })
              }
              slotProps={{
                htmlInput: { inputMode: 'numeric', 'aria-label': 'Price', style: { textAlign: 'center' } },
              }}
              sx={{ width: 64 }}
            />
            <IconButton
              size="small"
              aria-label="One bottle less"
              onClick={() =>
                quantity > 0 && controller.review.updateManual(entry, { qty: String(quantity - 1) })
              }
            >
              <RemoveIcon fontSize="small" />
            </IconButton>
            <TextField
              size="small"
              placeholder="0"
              value={entry.qty}
              onChange={(event) =>
                controller.review.updateManual(entry, { qty: event.target.value.replace(/\D/g, '') })
              }
              slotProps={{
                htmlInput: { inputMode: 'numeric', 'aria-label': 'Bottles', style: { textAlign: 'center' } },
              }}
              sx={{ width: 52, '& input': { color: manualHasQty(entry) ? 'info.main' : undefined } }}
            />
            <IconButton
              size="small"
              color="success"
              aria-label="One bottle more"
              onClick={() => controller.review.updateManual(entry, { qty: String(quantity + 1) })}
            >
              <AddIcon fontSize="small" />
            </IconButton>
            {!last && entry.name.trim() !== '' ? (
              <IconButton
                size="small"
                color="error"
                aria-label="Remove brand"
                onClick={() => controller.review.removeManual(entry)}
              >
                <CloseIcon fontSize="small" />
              </IconButton>
            ) : (
              <Box sx={{ width: 30 }} />
            )}
          </Box>
        );
      })}
    </Box>
  );
}
