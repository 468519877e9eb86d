/*
 * Draws the form that asks for stock to move between two shops and sends it as one request. A
 * guarded form holds the fields, while local state holds which sheet is open, the product search
 * and the notes under cut quantities. The chosen source drives a read of its products and stock,
 * which feeds the product picker; picked products become lines that carry the stock figure they
 * were picked with. Submitting checks the lines, builds the request and hands it to the write
 * hook, which supplies the key for the service call. Success ends through onDone when the form is
 * embedded, or by leaving the route when it is not.
 */
import Add from '@mui/icons-material/Add';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Delete from '@mui/icons-material/Delete';
import Remove from '@mui/icons-material/Remove';
import Send from '@mui/icons-material/Send';
import Store from '@mui/icons-material/Store';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { startOfDay, subDays } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { useWatch } from 'react-hook-form';
import { formatDate } from '@/core/dates/formatDate';
import { onOutcome } from '@/core/network/WriteIntent';
import { useWrite } from '@/core/network/useWrite';
import type { Shop } from '@/core/models/Shop';
import { failed } from '@/core/query/loadState';
import { LoadFailurePanel } from '@/shared/widgets/LoadStateView';
import { ShopsLoadFailure } from '@/shared/widgets/ShopsLoadFailure';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { VirtualList } from '@/shared/widgets/VirtualList';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import {
  canSubmitTransfer,
  typedQuantity,
  transferLinesToSend,
} from '@/features/purchases/transfers/controllers/transferRequest';
import type { StockTransferLine } from '@/features/purchases/transfers/models/StockTransfer';
import { useTransferSource } from '@/features/purchases/transfers/queries/transferQueries';
import { StockTransferService } from '@/features/purchases/transfers/services/StockTransferService';
import { PurchasesPage, useLeave } from '@/features/purchases/widgets/PurchasesPage';
import { BoundTextField } from '@/shared/forms/BoundTextField';
import { LeaveGuardDialog } from '@/shared/forms/LeaveGuardDialog';
import { useGuardedForm } from '@/shared/forms/useGuardedForm';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import type { LeaveGuard } from '@/shared/widgets/useLeaveGuard';
import { useGrowingRows } from '@/shared/widgets/useGrowingRows';

/**
 * What the form edits, and so what counts as an unsaved change. Both shops are null until chosen,
 * though the source is normally filled in once the shops are known. Each line keeps its own
 * available count beside the quantity, so the rows can be drawn and checked without looking the
 * product up again.
 */
interface TransferFields {
  from: Shop | null;
  to: Shop | null;
  date: Date;
  lines: StockTransferLine[];
  notes: string;
}

/** Rows of the product picker have one height, so that the list of a whole shop stays virtual. */
const PICKER_ROW_HEIGHT = 64;

/**
 * Asking for bottles to move from one shop of the business to another: the two shops, the date, lines of the
 * source's products within its stock, and a note. The request waits for an approver.
 */
export function StockTransferRequestScreen({ onDone }: { onDone?: (requested: boolean) => void } = {}) {
  const core = useCoreProviders();
  const shopState = useListenable(core.shopSelectionProvider);
  const shops = shopState.shops;
  const leave = useLeave('/inventory');
  const [submitting, setSubmitting] = useState(false);
  const notesRows = useGrowingRows(1, { maxRows: 3 });
  // The initialiser runs once, so the default date is the moment the form was opened and the same
  // start object is handed to the form on each render. Built inline instead, it would be a new
  // object with a new time on every render.
  const [startValues] = useState<TransferFields>(() => ({
    from: null,
    to: null,
    date: new Date(),
    lines: [],
    notes: '',
  }));
  // The submitting flag goes in with the start values, so the leave guard knows when a request is
  // on its way.
  const { form, guard } = useGuardedForm<TransferFields>(startValues, submitting);
  const { control, getValues, setValue } = form;
  // Watching these four redraws the screen when they change. Notes are left out because nothing
  // here is derived from them; submit reads them with getValues when it needs them.
  const [from, to, date, lines] = useWatch({ control, name: ['from', 'to', 'date', 'lines'] });
  // Every field edit made through this helper is marked dirty, and the back button relies on that
  // mark to decide whether to ask. The key and value are tied together by K in the signature, so
  // the casts to never only quiet the form library's own path types and callers stay checked.
  const change = <K extends keyof TransferFields>(name: K, value: TransferFields[K]) =>
    setValue(name as never, value as never, { shouldDirty: true });
  const setTo = (shop: Shop | null) => change('to', shop);
  // Takes a list or an updater, like a React state setter. The updater form reads the lines from
  // the form at the moment of the call, not from the last render, so two changes made before a
  // redraw build on each other.
  const setLines = (next: StockTransferLine[] | ((current: StockTransferLine[]) => StockTransferLine[])) =>
    change('lines', typeof next === 'function' ? next(getValues('lines')) : next);
  // The embedding list's back leaves the form without moving the route, so it asks here.
  const [askingBack, setAskingBack] = useState(false);
  // A guard made by hand, so that the same dialog can serve this second way out.
  const backGuard: LeaveGuard = {
    asking: askingBack,
    stay: () => setAskingBack(false),
    // The dialog is closed before the parent is told, since onDone(false) makes an embedding
    // screen take this form away. False says nothing was requested, so the parent has no list to
    // refresh.
    leave: () => {
      setAskingBack(false);
      onDone?.(false);
    },
    // Nothing is held back by this guard, as it only carries the state of its dialog, so there is
    // nothing to release.
    release: () => undefined,
  };
  // Keyed by the chosen source, so choosing another shop switches the read. Before a source is
  // known the id is undefined.
  const sourceRead = useTransferSource(from?.id);
  // This is isFetching rather than isPending, so it is also true while products already held are
  // being read again. Adding a product is blocked for that time too, because a picked line copies
  // its stock figure from this read.
  const loadingProducts = sourceRead.isFetching;
  const source = sourceRead.data ?? null;
  const sourceFailure = sourceRead.isError ? failed(sourceRead.error, 'Failed to load products') : null;
  // One value for all the sheets, so two of them cannot be open at once; null means none is open.
  const [picking, setPicking] = useState<'from' | 'to' | 'product' | null>(null);
  const [search, setSearch] = useState('');
  // Held while the form is open: a press again, or the app's own resend after a lost answer, files the transfer once.
  const write = useWrite();

  // A ref and not state: it has to outlast redraws without causing one. Once it is set, a later
  // change of the shop list cannot put the source back to the starting shop over the user's own
  // choice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    // With no shops yet, the load is asked for and the ref stays false, so the effect can finish
    // its work when the list arrives and runs it again.
    if (shops.length === 0) {
      void core.shopSelectionProvider.loadShops();
      return;
    }
    started.current = true;
    // The selected shop wins, then the first of the list. With shops A and B and none selected,
    // the form starts from A.
    const start = shopState.selectedShop ?? shops[0] ?? null;
    // The first source is the selected shop, chosen once the shops are known; it is where the form starts.
    form.reset({ ...getValues(), from: start });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs until the shop list is known, then never again
  }, [shops]);

  // Lines belong to the source they were picked from: their products and available counts come
  // from that shop's stock, so a new source empties them. The source sheet offers every shop, the
  // current destination included, so the destination is cleared on a clash. Going from A → B,
  // choosing B as the source leaves B → nothing, and the user picks a destination again.
  const chooseFrom = (shop: Shop) => {
    change('from', shop);
    setLines([]);
    if (to?.id === shop.id) setTo(null);
  };

  // Keyed by product id and not by row index, so removing a row above does not move a note onto
  // another product.
  const [cutNotes, setCutNotes] = useState<ReadonlyMap<string, string>>(new Map());
  // Both the stepper buttons and the typed field come through here, so one rule decides what
  // number is kept. typedQuantity gets the asked number, and its answer, not the asked number, is
  // stored in the line. Minus on a quantity of 0 therefore asks for -1 and leaves the decision to
  // that rule.
  const setQuantity = (index: number, asked: number) => {
    const line = lines[index];
    // An index with no line behind it is ignored.
    if (!line) return;
    const typed = typedQuantity(line, asked);
    // Said under the line's own field, where the number changed, rather than in a message over the form.
    setCutNotes((notes) => {
      // The map is copied because React compares state by identity; changing the old map in place
      // would not redraw the note.
      const next = new Map(notes);
      // An accepted number brings no note, and that removes the one left by an earlier entry for
      // the same product.
      if (typed.fieldNote) next.set(line.productId, typed.fieldNote);
      else next.delete(line.productId);
      return next;
    });
    // Only the line at this index is replaced by a new object; the others keep theirs.
    setLines((current) => current.map((l, i) => (i === index ? { ...l, quantity: typed.quantity } : l)));
  };

  const canSubmit = canSubmitTransfer(from?.id, to?.id, lines);
  // The last condition checks that the products held were read for the source now chosen. Without
  // it, data belonging to another shop could be offered and end up in a line for this one.
  const canAdd = from !== null && !loadingProducts && source?.shopId === from.id;

  // Checks, sends and reports one request. The form's values are left as they are unless the
  // request is done, so after a failure the user can press again without typing anything anew.
  const submit = async () => {
    // The button is disabled on the same two conditions; the tests of from and to also narrow them
    // to real shops for the code below.
    if (!canSubmit || submitting || !from || !to) return;
    // The answer is either the lines to send or a string saying why they cannot go. The string is
    // shown as it is, and the form stays open with nothing sent.
    const sent = transferLinesToSend(lines);
    if (typeof sent === 'string') return SnackbarHelper.showError(sent);
    setSubmitting(true);
    void HapticFeedbackUtil.submit();
    // Built once and used twice below: the write hook receives it beside the callback, and the
    // callback posts that same object. A note of only spaces is trimmed to an empty string here,
    // and the service then leaves it out of the body.
    const request = {
      fromShopId: from.id,
      toShopId: to.id,
      transferDate: date,
      notes: getValues('notes').trim(),
      items: sent,
    };
    // The key comes from the write hook and is passed on as the idempotency key. Making a key
    // inside the callback would give a resend a new one, and the server could no longer tell it
    // from a second transfer.
    const result = await write.send(
      request,
      (key) => new StockTransferService(core.apiService).createTransferRequest(request, key),
      { done: 'Transfer requested, pending approval', failed: 'Failed to request transfer' },
    );
    setSubmitting(false);
    // No result means there is no outcome to report, so no message is shown and the form stays as
    // it was.
    if (!result) return;
    onOutcome(result, {
      done: ({ text }) => {
        void HapticFeedbackUtil.submit();
        SnackbarHelper.showSuccess(text);
        // Released before going, because the form still holds the values just sent and would
        // otherwise count as unsaved work.
        guard.release();
        // An embedding screen is told true, so that it can refresh its list and show the pending
        // transfers. Opened by its own route, the form leaves that route instead.
        if (onDone) onDone(true);
        else leave();
      },
      // A request is never queued (it is judged against the source's stock as it stands when sent).
      queued: ({ text }) => SnackbarHelper.showInfo(text),
      failed: ({ text }) => SnackbarHelper.showError(text),
    });
  };

  // Products already in a line are not offered again, which keeps one line per product. The row
  // keys and the quantity notes both rely on product ids being unique among the lines.
  const taken = new Set(lines.map((line) => line.productId));
  // Search ignores case and outer spaces: " RUM " becomes "rum" and finds a product called "Dark
  // Rum". An empty needle lets every product through, and otherwise a match in the name, the
  // display name or the size is enough.
  const needle = search.trim().toLowerCase();
  const offered = (source?.products ?? []).filter(
    (p) =>
      !taken.has(p.id) &&
      (needle === '' ||
        [p.name, p.displayName, p.size].some((field) => field.toLowerCase().includes(needle))),
  );
  // Draws one shop button. The offers only decide whether a press opens the sheet; with none, the
  // press does nothing. The sheet works out its own list from the value of picking.
  const shopField = (
    label: string,
    shop: Shop | null,
    placeholder: string,
    which: 'from' | 'to',
    offers: Shop[],
  ) => (
    <Box>
      <Typography sx={{ fontSize: 13, fontWeight: 700, mb: 0.5 }}>{label}</Typography>
      <Button
        data-opens-overlay
        fullWidth
        variant="outlined"
        startIcon={<Store />}
        sx={{ justifyContent: 'flex-start', color: shop ? 'text.primary' : 'text.secondary' }}
        onClick={() => offers.length > 0 && setPicking(which)}
        aria-label={`${label}: ${shop?.name ?? placeholder}`}
      >
        {shop?.name ?? placeholder}
      </Button>
    </Box>
  );
  // False unless the shop list is empty and its load failed, so an error that comes while shops
  // are held does not hide them. The same element is used in the form and inside the shop sheet.
  const shopsFailure = shops.length === 0 && shopState.error !== null && (
    <ShopsLoadFailure need="list" compact />
  );
  // The destination list leaves out the source, so the two cannot be made equal from that side;
  // chooseFrom takes care of the other side.
  const pickerShops = picking === 'from' ? shops : shops.filter((s) => s.id !== from?.id);
  const chosenId = picking === 'from' ? from?.id : to?.id;

  return (
    <PurchasesPage
      title="Stock Transfer"
      {...(onDone && {
        // An untouched form goes straight back. An edited one opens the dialog of backGuard, and
        // onDone is then called only if the user chooses to leave.
        onBack: () => (form.formState.isDirty ? setAskingBack(true) : onDone(false)),
      })}
      footer={
        <Box sx={{ p: 1.5, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
          <WriteCheckingNote checking={write.checking} />
          <Button
            fullWidth
            variant="contained"
            sx={{ height: 50 }}
            disabled={!canSubmit || submitting}
            startIcon={submitting ? <CircularProgress size={16} color="inherit" aria-hidden /> : <Send />}
            onClick={() => void submit()}
          >
            {submitting ? 'Requesting...' : 'Request Transfer'}
          </Button>
        </Box>
      }
    >
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {shopField('Source shop', from, 'Select source shop', 'from', shops)}
        {shopField(
          'Destination shop',
          to,
          'Select destination shop',
          'to',
          shops.filter((s) => s.id !== from?.id),
        )}
        {from && to && from.id === to.id && (
          <Typography color="error">Source and destination must be different shops</Typography>
        )}
        <TextField
          type="date"
          label="Transfer date"
          value={formatDate(date, 'yyyy-MM-dd')}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: {
              min: formatDate(subDays(startOfDay(new Date()), 90), 'yyyy-MM-dd'),
              max: formatDate(new Date(), 'yyyy-MM-dd'),
            },
          }}
          onChange={(event) => {
            // The text is split into numbers to build a local date, since JavaScript reads a
            // date-only string as UTC and could land on the day before. Months count from 0, so
            // month 3 in the field becomes 2 here. A cleared field gives a single 0, fails the
            // test below, and the earlier date stands.
            const [y, m, d] = event.target.value.split('-').map(Number);
            if (y && m && d) change('date', new Date(y, m - 1, d));
          }}
        />
        {shopsFailure}
        {sourceFailure && from && (
          <LoadFailurePanel
            compact
            what={`the products of ${from.name}`}
            failure={sourceFailure}
            onRetry={() => void sourceRead.refetch()}
          />
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 800, flex: 1 }}>
            Items
          </Typography>
          {loadingProducts && <CircularProgress size={16} aria-label="Loading products" />}
        </Box>
        {lines.length === 0 ? (
          <Typography sx={{ color: 'text.secondary' }}>No items added yet</Typography>
        ) : (
          lines.map((line, index) => {
            // Strictly more than the stock: 3 of 3 is fine, 4 of 3 turns the border red and shows
            // the message.
            const over = line.quantity > line.available;
            return (
              <Paper
                key={line.productId}
                variant="outlined"
                sx={{ p: 1, borderRadius: 2, borderColor: over ? 'error.main' : 'divider' }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center' }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700 }}>{line.productName}</Typography>
                    <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                      {line.size ? `${line.size} · ` : ''}Available: {line.available}
                    </Typography>
                  </Box>
                  <IconButton
                    color="error"
                    aria-label={`Remove ${line.productName}`}
                    onClick={() => setLines(lines.filter((_l, i) => i !== index))}
                  >
                    <Delete />
                  </IconButton>
                </Box>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <IconButton aria-label="Less" onClick={() => setQuantity(index, line.quantity - 1)}>
                    <Remove />
                  </IconButton>
                  <InputBase
                    value={String(line.quantity)}
                    onChange={(event) => {
                      // Anything but digits is dropped, so "12a" is read as 12 and "-3" as 3. An
                      // emptied field counts as 0, because parseInt of an empty string would give
                      // NaN.
                      const digits = event.target.value.replace(/\D/g, '');
                      setQuantity(index, digits === '' ? 0 : Number.parseInt(digits, 10));
                    }}
                    inputProps={{
                      inputMode: 'numeric',
                      'aria-label': `Quantity of ${line.productName}`,
                      style: { textAlign: 'center', width: 64 },
                    }}
                  />
                  <IconButton aria-label="More" onClick={() => setQuantity(index, line.quantity + 1)}>
                    <Add />
                  </IconButton>
                  {over && <Typography color="error">Exceeds stock</Typography>}
                </Box>
                {cutNotes.has(line.productId) && (
                  <Typography role="status" color="warning.dark" sx={{ fontSize: 12 }}>
                    {cutNotes.get(line.productId)}
                  </Typography>
                )}
              </Paper>
            );
          })
        )}
        <Button
          data-opens-overlay
          variant="outlined"
          startIcon={<Add />}
          disabled={!canAdd}
          onClick={() => setPicking('product')}
        >
          Add product
        </Button>
        <BoundTextField
          control={control}
          name="notes"
          label="Notes (optional)"
          placeholder="Reason or reference for this transfer"
          {...notesRows}
        />
      </Box>
      <BottomSheetFrame
        open={picking === 'from' || picking === 'to'}
        onClose={() => setPicking(null)}
        label="Select Shop"
      >
        <Box>
          <Typography component="h2" sx={{ p: 2, fontWeight: 800 }}>
            Select Shop
          </Typography>
          {shopsFailure ? (
            <Box sx={{ p: 2 }}>{shopsFailure}</Box>
          ) : pickerShops.length === 0 ? (
            <Typography sx={{ p: 2 }}>No shops available</Typography>
          ) : (
            <List component="div" sx={{ maxHeight: '50dvh', overflowY: 'auto' }}>
              {pickerShops.map((shop) => (
                <ListItemButton
                  key={shop.id}
                  divider
                  selected={shop.id === chosenId}
                  onClick={() => {
                    // A source goes through chooseFrom because it also has to clear the lines; a
                    // destination affects nothing else.
                    if (picking === 'from') chooseFrom(shop);
                    else setTo(shop);
                    setPicking(null);
                  }}
                >
                  <Typography sx={{ flex: 1, fontWeight: shop.id === chosenId ? 800 : 600 }}>
                    {shop.name}
                  </Typography>
                  {shop.id === chosenId && <CheckCircle color="primary" aria-hidden />}
                </ListItemButton>
              ))}
            </List>
          )}
        </Box>
      </BottomSheetFrame>
      <BottomSheetFrame open={picking === 'product'} onClose={() => setPicking(null)} label="Select Product">
        <Box sx={{ height: '70dvh', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ display: 'flex', p: 2 }}>
            <Typography component="h2" sx={{ fontWeight: 800, flex: 1 }}>
              Select Product
            </Typography>
            <Typography>{offered.length}</Typography>
          </Box>
          <InputBase
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            placeholder="Search products"
            inputProps={{ 'aria-label': 'Search products' }}
            sx={{ mx: 2, px: 1.5, py: 0.5, borderRadius: 2, bgcolor: 'action.hover' }}
          />
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', mt: 1 }}>
            <VirtualList
              aria-label="Products of the source shop"
              items={offered}
              itemKey={(product) => product.id}
              rowHeight={PICKER_ROW_HEIGHT}
              empty={<Typography sx={{ p: 2 }}>No products found</Typography>}
              renderItem={(product) => {
                // A product without an entry in the stock map counts as having none.
                const available = source?.stock.get(product.id) ?? 0;
                const title = product.displayName || product.name;
                return (
                  <ListItemButton
                    divider
                    sx={{ height: PICKER_ROW_HEIGHT }}
                    onClick={() => {
                      // The stock figure is copied into the line at this moment and is what later
                      // quantity checks compare against. A product in stock starts at 1; one
                      // without stock can still be picked but starts at 0, so the line does not
                      // exceed its stock from the outset.
                      setLines([
                        ...lines,
                        {
                          productId: product.id,
                          productName: title,
                          size: product.size,
                          available,
                          quantity: available > 0 ? 1 : 0,
                        },
                      ]);
                      setPicking(null);
                      // Cleared after a pick, so the next opening shows the full list. Closing the
                      // sheet without picking keeps the search text.
                      setSearch('');
                    }}
                  >
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography sx={{ fontWeight: 700 }} noWrap>
                        {title}
                      </Typography>
                      <Typography sx={{ fontSize: 12, color: 'text.secondary' }} noWrap>
                        {product.size ? `${product.size} · ` : ''}Available: {available}
                      </Typography>
                    </Box>
                    <Typography
                      sx={{ fontWeight: 700, color: available < 1 ? 'error.main' : 'success.main' }}
                    >
                      {available}
                    </Typography>
                  </ListItemButton>
                );
              }}
            />
          </Box>
        </Box>
      </BottomSheetFrame>
      <LeaveGuardDialog guard={guard} />
      <LeaveGuardDialog guard={backGuard} />
    </PurchasesPage>
  );
}
