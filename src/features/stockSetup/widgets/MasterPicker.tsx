/*
 * Shows a bottom sheet that links an existing product to a brand of the master catalogue, and
 * reports through a promise whether the product was dealt with. A search fills the result list,
 * and tapping a hit sends the link through useWrite. On success the caller gets the link first,
 * then the outcome is told, and then the sheet closes. When nothing matches, the sheet offers
 * deletion instead, which also closes it with true; dismissing it gives false.
 */
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { roundHalfAwayFromZero } from '@/core/money/rounding';
import {
  masterHitName,
  type MasterBrandHit,
  type MasterLink,
  type SmartStockService,
} from '@/core/products/SmartStockService';
import { tellOutcome, useWrite } from '@/core/network/useWrite';
import { type OrphanTenantProduct } from '@/core/products/StockSetupResult';
import { OverlayHost } from '@/core/utils/OverlayHost';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';

/**
 * The orphan's picker of a master brand: its own name is searched at once; a pick links it, under the
 * picker's write (a pick whose answer was lost is sent again under its key while the sheet says it is
 * checking), and the outcome is told the app's one way.
 */
function MasterPicker({
  service,
  orphan,
  onLinked,
  onDelete,
  onClose,
}: {
  service: SmartStockService;
  orphan: OrphanTenantProduct;
  /** The orphan is linked: the screen drops it from its list before the picker closes. */
  onLinked: (link: MasterLink) => void;
  /**
   * Resolves to true once the product is gone. On false the picker stays open, so the user can
   * still search.
   */
  onDelete: () => Promise<boolean>;
  /**
   * Despite the parameter's name, true is also passed after a deletion, so a caller should read it
   * as "this orphan is settled".
   */
  onClose: (linked: boolean) => void;
}) {
  // Starts as the product's name and then follows the typing. A change here does not search by
  // itself; Enter or the search button does.
  const [query, setQuery] = useState(orphan.name);
  const [results, setResults] = useState<MasterBrandHit[]>([]);
  // Starts true when the opening search is about to run, so the first render shows the spinner and
  // not the "No master brand matched" text with its delete button.
  const [searching, setSearching] = useState(orphan.name.trim() !== '');
  const write = useWrite();
  // One write serves the whole list, so while a link is under way every hit is disabled and a
  // second pick cannot start beside it.
  const linking = write.busy;
  // Blank text returns before anything is touched, leaving the current results in place. Otherwise
  // the spinner replaces the list until the answer arrives, and the product's size goes along with
  // the text.
  const runSearch = async (text: string) => {
    const q = text.trim();
    if (q === '') return;
    setSearching(true);
    const answer = await service.searchMasterBrands(10, q, orphan.size);
    setSearching(false);
    setResults(answer.succeeded && answer.data ? answer.data : []);
  };
  // The product's own name is searched once when the picker opens; later searches are asked for.
  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the picker has closed, or after
    // the orphan has changed, is ignored.
    let live = true;
    if (orphan.name.trim() === '') return undefined;
    // Reads orphan.name and not query; depending on query would run this search again at each
    // keystroke.
    void service.searchMasterBrands(10, orphan.name.trim(), orphan.size).then((answer) => {
      if (!live) return;
      setSearching(false);
      setResults(answer.succeeded && answer.data ? answer.data : []);
    });
    return () => {
      live = false;
    };
  }, [service, orphan]);
  const pick = async (hit: MasterBrandHit) => {
    // A link needs a master brand id, so tapping a hit without one does nothing.
    if (hit.brandId === '') return;
    // The intent from write.run has to be passed on to the service, as it ties a repeated send to
    // the same pick.
    const result = await write.run((intent) =>
      service.linkProductToMaster(orphan.productId, hit.brandId, intent),
    );
    // Without a result there is no outcome to tell, so the sheet stays as it is.
    if (!result) return;
    // The caller's list is updated before the sheet goes away, so the linked product is not still
    // listed underneath. Any other outcome is told too, but the sheet stays open for another try.
    if (result.outcome === 'done') onLinked(result.value);
    tellOutcome(result);
    if (result.outcome === 'done') onClose(true);
  };
  return (
    <BottomSheetFrame onClose={() => onClose(false)} label={`Link "${orphan.name}" to master`}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, maxHeight: '80vh' }}>
        <Typography component="h2" variant="h6" noWrap sx={{ fontWeight: 700 }}>
          {`Link "${orphan.name}" to master`}
        </Typography>
        <TextField
          size="small"
          placeholder="Search master catalog..."
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void runSearch(query);
          }}
          slotProps={{
            htmlInput: { 'aria-label': 'Search master catalog' },
            input: {
              startAdornment: <SearchIcon fontSize="small" />,
              endAdornment: (
                <IconButton aria-label="Search" onClick={() => void runSearch(query)}>
                  <SearchIcon />
                </IconButton>
              ),
            },
          }}
        />
        <WriteCheckingNote checking={write.checking} />
        <Box sx={{ overflowY: 'auto' }}>
          {searching ? (
            <CircularProgress aria-label="Searching" />
          ) : results.length === 0 ? (
            <Box sx={{ textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 1 }}>
              <Typography>{`No master brand matched "${orphan.name}".`}</Typography>
              <Typography variant="body2" sx={{ whiteSpace: 'pre-line', textAlign: 'left' }}>
                {
                  "Options:\n• Rename this product from the Products tab to match a master-catalog brand, then try linking again\n• Delete this product if it's no longer sold"
                }
              </Typography>
              <Button
                color="error"
                variant="outlined"
                onClick={() => void onDelete().then((gone) => gone && onClose(true))}
              >
                Delete this product
              </Button>
            </Box>
          ) : (
            results.map((hit) => {
              // Confidence is clamped to the range 0 to 1 before scaling, so 1.2 shows as 100%.
              // 0.73 gives 73% in the success colour, 0.65 gives 65% as a warning, and 0.004
              // rounds to 0 and shows no chip.
              const percent = roundHalfAwayFromZero(Math.min(1, Math.max(0, hit.confidence)) * 100);
              // Blank parts are dropped before joining, so a hit with size "750ml" and no price
              // reads "750ml" without a stray separator.
              const detail = [hit.size, hit.mrp > 0 ? formatWholeRupees(hit.mrp) : '']
                .filter((t) => t !== '')
                .join(' · ');
              return (
                <ListItemButton
                  key={`${hit.brandId}-${hit.variantId}`}
                  disabled={linking}
                  onClick={() => void pick(hit)}
                >
                  <Box sx={{ flex: 1 }}>
                    <Typography sx={{ fontWeight: 600 }}>{masterHitName(hit) || 'unknown'}</Typography>
                    {detail !== '' && <Typography variant="caption">{detail}</Typography>}
                  </Box>
                  {percent >= 1 && (
                    <Chip size="small" color={percent < 70 ? 'warning' : 'success'} label={`${percent}%`} />
                  )}
                  {linking && <CircularProgress size={16} />}
                </ListItemButton>
              );
            })
          )}
        </Box>
      </Box>
    </BottomSheetFrame>
  );
}

/**
 * onClose is left out of the props because the overlay's own close function takes its place; the
 * boolean the picker passes to it is the promise's answer.
 */
export function showMasterPicker(
  props: Omit<Parameters<typeof MasterPicker>[0], 'onClose'>,
): Promise<boolean> {
  return OverlayHost.instance.show<boolean>((close) => <MasterPicker {...props} onClose={close} />);
}
