/*
 * Presents one sales register in a tall bottom sheet, with its location, images, AI findings,
 * products and payments, and offers editing or a decision on it. The record itself is displayed at
 * once, while the place name and the AI validation are fetched after the first drawing and fill in
 * as they arrive. Products can be switched between a table and cards, both fed by the same
 * validation result. A tapped finding or image opens an overlay held in local state. Edit, approve
 * and reject close the sheet first and then hand control back to the caller.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import TableChartIcon from '@mui/icons-material/TableChart';
import ViewListIcon from '@mui/icons-material/ViewList';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { formatDate } from '@/core/dates/formatDate';
import { BackendReverseGeocoder, placeLine } from '@/core/location/ReverseGeocoder';
import { AppLogger } from '@/core/logging/AppLogger';
import type { AIValidationResult, ItemInsight } from '@/core/sales/AIValidationResult';
import { type DailySalesRecord } from '@/core/sales/DailySalesRecord';
import { statusTint } from '@/core/theme/statusTint';
import { showOverScreen } from '@/features/sales/history/widgets/screenOverlays';
import { Sale } from '@/features/sales/history/models/Sale';
import type { DailySalesService } from '@/core/sales/DailySalesService';
import type { RestClient } from '@/core/network/RestClient';
import { DecisionRefused } from '@/core/permissions/DecisionNote';
import type { Refusal } from '@/core/permissions/decisions';
import { ImageViewer } from './ImageViewer';
import { AIProductIssuePopup } from '@/core/sales/validation/AIProductIssuePopup';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { ProductCard } from './ProductCard';
import { ReceiptTable } from './ReceiptTable';
import { ImagesSection, LocationSection, fullImageUrl } from './SaleLocationSections';
import { AIBanner, PaymentSummary, RecordInformation, Section } from './SaleRecordSections';
import { countOf } from '@/core/utils/counts';

/**
 * The options work together with the record's status. Approve and Reject appear only for a pending
 * register with `showActions` set; the refusal appears only for a pending one without it. The edit
 * button depends on `onEdit` alone, whatever the status.
 */
export interface SaleDetailsOptions {
  /** Approve and reject close the sheet, then call these; the sheet sends no approval itself. */
  onApprove?: () => void;
  /**
   * May be left out, in which case the Reject button merely closes the sheet; the same holds for
   * `onApprove`.
   */
  onReject?: () => void;
  /**
   * Also adds room below the scrolled content. If it is set, a given `refused` is ignored.
   */
  showActions?: boolean;
  /** Why this user may not decide the pending register, shown where Approve and Reject would be. */
  refused?: Refusal | null;
  /** Whether the user may edit this register (its status and role decide); opens the entry screen. */
  onEdit?: () => void;
}

interface Deps {
  /**
   * Used here to fetch the AI validation by record id.
   */
  readonly service: DailySalesService;
  /**
   * Needed only for looking up the place name from the coordinates.
   */
  readonly rest: RestClient;
}

const TAG = '[SaleDetailsModal]';

/**
 * The content of the sheet and the owner of all its state. It starts both lookups itself, so a
 * caller needs to supply only the record and the two clients.
 */
function DetailsContent({
  record,
  options,
  deps,
  close,
}: {
  record: DailySalesRecord;
  options: SaleDetailsOptions;
  deps: Deps;
  /**
   * Takes no argument, yet the Close button passes it straight to `onClick`; the caller's wrapper
   * discards the click event.
   */
  close: () => void;
}) {
  // The table is the first view; the button in the header is labelled with the view it would
  // switch to, not the current one.
  const [tableView, setTableView] = useState(true);
  const [validation, setValidation] = useState<AIValidationResult | undefined>();
  // True from the start only when the effect below will really send a request, that is with images
  // and an id. Keep the two conditions alike: with images but no id, a value of true would leave
  // the banner loading forever, as nothing would reset it.
  const [loadingValidation, setLoadingValidation] = useState(record.imageUrls.length > 0 && !!record.id);
  // null while the place name is being looked up.
  const [address, setAddress] = useState<string | undefined | null>(
    record.latitude !== undefined && record.longitude !== undefined ? null : undefined,
  );
  // The position of the opened image, or undefined while the viewer is closed. Position 0 is the
  // first image, so the viewer is shown on a comparison with undefined and not on truthiness.
  const [viewerAt, setViewerAt] = useState<number | undefined>();
  // Set by a tap on a dot in the table and cleared when the popup closes; its presence is what
  // shows the popup.
  const [insight, setInsight] = useState<ItemInsight | undefined>();

  // Starts the two lookups independently, so a slow or failed place name does not hold up the
  // validation. It runs again when `record` or `deps` is a different object; showSaleDetails hands
  // over the same two for the life of the sheet, so redrawing does not repeat the requests.
  useEffect(() => {
    // Belongs to this run of the effect. Answers that come after the cleanup find it false and
    // leave the state alone.
    let open = true;
    const { latitude, longitude, id } = record;
    // The same test gave `address` its starting value: null when a lookup follows, undefined when
    // there are no coordinates. Testing against undefined lets a coordinate of 0 through.
    if (latitude !== undefined && longitude !== undefined) {
      // When no line can be made from the placemarks, a fixed text takes its place, so `address`
      // does not stay at null, which means still looking.
      new BackendReverseGeocoder(deps.rest)
        .placemarksAt(latitude, longitude)
        .then((marks) => open && setAddress(placeLine(marks) ?? 'Location captured'))
        .catch((error: unknown) => {
          // A failed lookup goes to the debug log only; the user sees the same fixed text as when
          // no place name was found.
          AppLogger.debug(TAG, `Error fetching address: ${String(error)}`);
          if (open) setAddress('Location captured');
        });
    }
    // Findings are fetched only for registers with images, matching the banner, which is likewise
    // drawn only when there are images.
    if (record.imageUrls.length > 0 && id) {
      AppLogger.debug(`🤖 ${TAG}`, `Fetching AI validation for ${id}`);
      void deps.service.getValidation(id).then((answer) => {
        // Comes before the logging too, so a sheet that has been closed in the meantime does not
        // warn about an answer nobody is waiting for.
        if (!open) return;
        // An unsuccessful answer, or one without data, leaves `validation` undefined: the products
        // are then shown without findings.
        if (answer.isSuccess && answer.data) setValidation(answer.data);
        else AppLogger.warn(TAG, `No AI validation: ${answer.message ?? ''}`);
        // Ends the loading state whether or not the answer brought a result.
        setLoadingValidation(false);
      });
    }
    // Runs when the sheet goes away, and before the effect runs again. The requests themselves are
    // not cancelled; only their results are dropped.
    return () => {
      open = false;
    };
  }, [record, deps]);

  // Lower case for all comparisons below, so 'Pending' and 'pending' behave alike. The badge in
  // the header prints the record's own status in capitals.
  const status = record.status.toLowerCase();
  // False while nothing has been loaded, as a missing validation counts as 0 findings. It controls
  // the colour legend above the table and the AI tag beside the card heading.
  const hasInsights = (validation?.perItemInsights.length ?? 0) > 0;
  // Builds a click handler around an optional callback. Closing comes first, so that whatever the
  // callback opens, such as the entry screen, does not start with this sheet still in front. A
  // missing callback leaves just the closing.
  const act = (callback: (() => void) | undefined) => () => {
    close();
    callback?.();
  };

  // The header stays in place while the middle part scrolls; for that the outer box fills the
  // height and the middle takes what is left. The image viewer and the finding popup stand outside
  // the scrolled part. The table needs the record converted to a Sale, whereas the cards take the
  // record's items directly, and the table's tap handler drops the product id because the popup
  // needs only the finding.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ px: 2, pt: 1, pb: 1.5, borderBottom: 1, borderColor: 'divider' }}>
        <SheetHandle mt={0} mb={1} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            aria-hidden
            sx={{ p: 1, borderRadius: 2, display: 'flex', color: 'primary.main', bgcolor: 'action.selected' }}
          >
            <ShoppingCartIcon />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" id="sale-details-title" sx={{ fontWeight: 800, fontSize: 18 }}>
              Sale Details
            </Typography>
            {record.shopName && (
              <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
                {record.shopName}
              </Typography>
            )}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
              <Typography sx={{ fontSize: 12 }}>{formatDate(record.recordDate, 'MMM d, yyyy')}</Typography>
              <Box
                component="span"
                aria-hidden
                sx={{ width: 4, height: 4, borderRadius: '50%', bgcolor: 'text.secondary' }}
              />
              <Box
                component="span"
                sx={{
                  fontSize: 11,
                  fontWeight: 700,
                  px: 1,
                  borderRadius: 8,
                  color: status === 'approved' ? 'success.main' : 'warning.main',
                  bgcolor: statusTint(status === 'approved' ? 'success' : 'warning', 0.12),
                }}
              >
                {record.status.toUpperCase()}
              </Box>
            </Box>
          </Box>
          <Tooltip title={tableView ? 'Card View' : 'Table View'}>
            <IconButton
              aria-label={tableView ? 'Card View' : 'Table View'}
              onClick={() => setTableView((v) => !v)}
            >
              {tableView ? <ViewListIcon /> : <TableChartIcon />}
            </IconButton>
          </Tooltip>
          <IconButton aria-label="Close" data-overlay-close onClick={close}>
            <CloseIcon />
          </IconButton>
        </Box>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: options.showActions ? 6 : 3 }}>
        <RecordInformation record={record} />
        {record.imageUrls.length > 0 && <AIBanner loading={loadingValidation} validation={validation} />}
        <LocationSection record={record} address={address} />
        {record.imageUrls.length > 0 && <ImagesSection urls={record.imageUrls} onOpen={setViewerAt} />}
        <Box component="section" aria-label="Products" sx={{ mt: 2.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15, flex: 1 }}>
              {tableView ? 'Products Table' : 'Products'}
              {!tableView && hasInsights && (
                <Box
                  component="span"
                  sx={{
                    ml: 1,
                    fontSize: 11,
                    px: 0.75,
                    borderRadius: 1,
                    color: 'common.white',
                    bgcolor: 'violet.main',
                  }}
                >
                  AI
                </Box>
              )}
            </Typography>
            <Box component="span" sx={{ fontSize: 12, px: 1, borderRadius: 8, bgcolor: 'action.selected' }}>
              {countOf(record.items.length, 'item')}
            </Box>
          </Box>
          {tableView && hasInsights && (
            <Box
              sx={{
                display: 'flex',
                flexWrap: 'wrap',
                gap: 1,
                alignItems: 'center',
                p: 1,
                mb: 1,
                borderRadius: 2,
                bgcolor: 'action.hover',
                fontSize: 12,
              }}
            >
              <Typography noWrap sx={{ fontSize: 12, flex: '1 1 100%' }}>
                Colored dot pe tap karo - AI details dikhega
              </Typography>
              {(
                [
                  ['error', 'Galat'],
                  ['warning', 'Check'],
                  ['success', 'Sahi'],
                ] as const
              ).map(([tone, label]) => (
                <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                  <Box
                    sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: `${tone}.main` }}
                    aria-hidden
                  />
                  {label}
                </Box>
              ))}
            </Box>
          )}
          {tableView ? (
            <ReceiptTable
              sale={Sale.fromRecord(record)}
              validation={validation}
              onProductTap={(_id, found) => setInsight(found)}
            />
          ) : (
            <Box sx={{ display: 'grid', gap: 1 }}>
              {record.items.map((item, index) => (
                <ProductCard key={`${item.productId}-${index}`} item={item} validation={validation} />
              ))}
            </Box>
          )}
        </Box>
        <PaymentSummary record={record} />
        {options.onEdit && (
          <Section title="Quick Actions">
            <Button
              fullWidth
              variant="contained"
              color={status === 'rejected' ? 'warning' : 'primary'}
              startIcon={status === 'rejected' ? <RefreshIcon /> : <EditIcon />}
              onClick={act(options.onEdit)}
            >
              {status === 'rejected' ? 'Edit & Resubmit' : 'Edit Sale'}
            </Button>
          </Section>
        )}
        {!options.showActions && options.refused && status === 'pending' && (
          <DecisionRefused refusal={options.refused} />
        )}
        {options.showActions && status === 'pending' && (
          <Section title="Approval Actions">
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <Button
                fullWidth
                variant="outlined"
                color="error"
                startIcon={<CancelIcon />}
                onClick={act(options.onReject)}
              >
                Reject
              </Button>
              <Button
                fullWidth
                variant="contained"
                color="success"
                startIcon={<CheckCircleIcon />}
                onClick={act(options.onApprove)}
              >
                Approve
              </Button>
            </Box>
          </Section>
        )}
      </Box>
      {viewerAt !== undefined && (
        <ImageViewer
          urls={record.imageUrls.map(fullImageUrl)}
          initialIndex={viewerAt}
          onClose={() => setViewerAt(undefined)}
        />
      )}
      {insight && <AIProductIssuePopup insight={insight} onClose={() => setInsight(undefined)} />}
    </Box>
  );
}

/** The register in full; completes when the sheet closes. A tap outside closes it. */
export function showSaleDetails(
  record: DailySalesRecord,
  deps: Deps,
  options: SaleDetailsOptions = {},
): Promise<void> {
  // The frame's handle is turned off because the content draws its own. The `labelledBy` value
  // must equal the id of the "Sale Details" heading inside the content, or the dialog loses its
  // name. Wrapping `close` in an arrow function keeps event objects from being passed along as the
  // overlay's result.
  return showOverScreen<void>(undefined, (close) => (
    <BottomSheetFrame
      handle={false}
      labelledBy="sale-details-title"
      onClose={() => close()}
      paperSx={{ height: '85%' }}
    >
      <DetailsContent record={record} options={options} deps={deps} close={() => close()} />
    </BottomSheetFrame>
  ));
}
