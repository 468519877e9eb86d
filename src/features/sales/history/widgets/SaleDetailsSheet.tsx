import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import PersonIcon from '@mui/icons-material/Person';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import PlaceIcon from '@mui/icons-material/Place';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import TableChartIcon from '@mui/icons-material/TableChart';
import ViewListIcon from '@mui/icons-material/ViewList';
import WarningIcon from '@mui/icons-material/Warning';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { formatDate } from '@/core/dates/formatDate';
import { BackendReverseGeocoder, placeLine } from '@/core/location/ReverseGeocoder';
import { AppLogger } from '@/core/logging/AppLogger';
import { fixedDecimals } from '@/core/money/formatMoney';
import type { AIValidationResult, ItemInsight } from '@/core/sales/AIValidationResult';
import { normalizeImageUrl, type DailySalesRecord } from '@/core/sales/DailySalesRecord';
import { statusTint } from '@/core/theme/statusTint';
import { Formatters } from '@/core/utils/Formatters';
import { showOverScreen } from '@/features/sales/history/widgets/screenOverlays';
import { accuracyTone, hinglishHints, type HintTone } from '@/features/sales/history/models/aiHints';
import { Sale } from '@/features/sales/history/models/Sale';
import type { DailySalesService } from '@/core/sales/DailySalesService';
import type { RestClient } from '@/core/network/RestClient';
import { ImageViewer } from './ImageViewer';
import { AIProductIssuePopup } from '@/core/sales/validation/AIProductIssuePopup';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { ProductCard } from './ProductCard';
import { ReceiptTable } from './ReceiptTable';

export interface SaleDetailsOptions {
  /** Approve and reject close the sheet, then call these; the sheet sends no approval itself. */
  onApprove?: () => void;
  onReject?: () => void;
  showActions?: boolean;
  /** Whether the user may edit this register (its status and role decide); opens the entry screen. */
  onEdit?: () => void;
}

interface Deps {
  readonly service: DailySalesService;
  readonly rest: RestClient;
}

const TAG = '[SaleDetailsModal]';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mt: 2.5 }}>
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

type RowTone = 'info' | 'success' | 'error' | 'warning' | 'muted';

function AttributionRow(props: { tone: RowTone; label: string; name: string; at?: Date; badge?: string }) {
  const colour = props.tone === 'muted' ? 'text.secondary' : `${props.tone}.main`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
      <Box
        aria-hidden
        sx={{
          p: 0.75,
          borderRadius: 2,
          display: 'flex',
          color: colour,
          bgcolor: props.tone === 'muted' ? 'action.hover' : statusTint(props.tone, 0.12),
        }}
      >
        <PersonIcon fontSize="small" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{props.label}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography noWrap sx={{ fontWeight: 600, color: colour }}>
            {props.name}
          </Typography>
          {props.badge && (
            <Box
              component="span"
              sx={{
                fontSize: 10,
                fontWeight: 700,
                px: 0.75,
                borderRadius: 1,
                bgcolor: statusTint('warning', 0.15),
              }}
            >
              {props.badge}
            </Box>
          )}
        </Box>
      </Box>
      {props.at && (
        <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
          {Formatters.relativeTime(props.at)}
        </Typography>
      )}
    </Box>
  );
}

function RecordInformation({ record }: { record: DailySalesRecord }) {
  const status = record.status.toLowerCase();
  const creator = record.createdByName ?? record.salesmanName;
  return (
    <Section title="Record Information">
      {creator && <AttributionRow tone="info" label="Created by" name={creator} at={record.createdAt} />}
      {record.salesmanName && record.salesmanName !== record.createdByName && (
        <AttributionRow tone="muted" label="Salesman" name={record.salesmanName} />
      )}
      {status === 'approved' && record.approvedByName && (
        <AttributionRow
          tone="success"
          label="Approved by"
          name={record.approvedByName}
          at={record.approvedAt}
        />
      )}
      {status === 'rejected' && (
        <>
          <AttributionRow
            tone="error"
            label="Rejected by"
            name={record.rejectedByName ?? 'Manager'}
            at={record.rejectedAt}
          />
          {record.rejectionReason && (
            <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: statusTint('error', 0.08) }}>
              <Typography sx={{ fontSize: 11, fontWeight: 700, color: 'error.main' }}>Reason</Typography>
              <Typography sx={{ fontSize: 13 }}>{record.rejectionReason}</Typography>
            </Box>
          )}
        </>
      )}
      {record.resubmitCount > 0 && (
        <AttributionRow
          tone="warning"
          label="Resubmitted by"
          name={record.resubmittedByName ?? creator ?? 'Unknown'}
          at={record.resubmittedAt}
          badge={`Attempt ${record.resubmitCount + 1}`}
        />
      )}
    </Section>
  );
}

const hintColour = (tone: HintTone) => (tone === 'advice' ? 'warning.main' : `${tone}.main`);

function MiniCount({
  count,
  tone,
  icon,
}: {
  count: number;
  tone: 'error' | 'warning' | 'success';
  icon: ReactNode;
}) {
  if (count === 0) return null;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.25,
        color: `${tone}.main`,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {icon}
      {count}
    </Box>
  );
}

function AIBanner({ loading, validation }: { loading: boolean; validation: AIValidationResult | undefined }) {
  if (loading)
    return (
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          alignItems: 'center',
          mt: 2,
          p: 1.5,
          borderRadius: 2,
          bgcolor: 'action.hover',
        }}
      >
        <CircularProgress size={14} aria-hidden />
        <Typography sx={{ fontSize: 13 }}>AI check ho raha hai...</Typography>
      </Box>
    );
  const summary = validation?.aiSummary;
  if (!summary) return null;
  const tone = accuracyTone(summary.overallAccuracy);
  return (
    <Box
      component="section"
      aria-label="AI validation"
      sx={{ mt: 2, borderRadius: 3, border: 1, borderColor: `${tone}.main`, overflow: 'hidden' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, bgcolor: statusTint(tone, 0.08) }}>
        <AutoAwesomeIcon sx={{ color: `${tone}.main` }} aria-hidden />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 24, fontWeight: 800, color: `${tone}.main`, lineHeight: 1 }}>
            {`${fixedDecimals(summary.overallAccuracy, 0)}%`}
          </Typography>
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>Match Score</Typography>
        </Box>
        <MiniCount
          count={summary.criticalCount}
          tone="error"
          icon={<CancelIcon sx={{ fontSize: 14 }} aria-label="Critical" />}
        />
        <MiniCount
          count={summary.warningCount}
          tone="warning"
          icon={<WarningIcon sx={{ fontSize: 14 }} aria-label="Warning" />}
        />
        <MiniCount
          count={summary.matchedCount}
          tone="success"
          icon={<CheckCircleIcon sx={{ fontSize: 14 }} aria-label="Matched" />}
        />
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 1.5, display: 'grid', gap: 0.75 }}>
        {hinglishHints(summary).map((hint) => (
          <Box component="li" key={hint.text} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            <Box aria-hidden sx={{ display: 'flex', color: hintColour(hint.tone) }}>
              {hint.tone === 'advice' ? (
                <LightbulbIcon sx={{ fontSize: 16 }} />
              ) : hint.tone === 'success' ? (
                <CheckCircleIcon sx={{ fontSize: 16 }} />
              ) : hint.tone === 'error' ? (
                <CancelIcon sx={{ fontSize: 16 }} />
              ) : (
                <WarningIcon sx={{ fontSize: 16 }} />
              )}
            </Box>
            <Typography sx={{ fontSize: 13 }}>{hint.text}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The public search addresses of a place, Google's first. */
export const mapSearchUrl = (latitude: number, longitude: number) =>
  `https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`;

function LocationSection({
  record,
  address,
}: {
  record: DailySalesRecord;
  address: string | undefined | null;
}) {
  const { latitude, longitude } = record;
  if (latitude === undefined || longitude === undefined)
    return (
      <Box
        sx={{
          display: 'flex',
          gap: 1.5,
          alignItems: 'center',
          mt: 2,
          p: 1.5,
          borderRadius: 2,
          bgcolor: statusTint('warning', 0.1),
        }}
      >
        <LocationOffIcon sx={{ color: 'warning.main' }} aria-hidden />
        <Box>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Location Not Captured</Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            GPS location was not recorded for this sale
          </Typography>
        </Box>
      </Box>
    );
  const accuracy = record.locationAccuracy ? ` • ±${record.locationAccuracy}m` : '';
  return (
    <Box
      component="section"
      aria-label="Sale Location"
      sx={{ mt: 2, p: 1.5, borderRadius: 2, bgcolor: statusTint('success', 0.08) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LocationOnIcon sx={{ color: 'success.main' }} aria-hidden />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Sale Location</Typography>
          <Typography sx={{ fontSize: 11, color: 'success.main' }}>GPS Verified</Typography>
        </Box>
        <Button
          size="small"
          startIcon={<MapIcon />}
          onClick={() => {
            try {
              window.open(mapSearchUrl(latitude, longitude), '_blank', 'noopener');
            } catch (error) {
              AppLogger.debug(TAG, `Error opening maps: ${String(error)}`);
            }
          }}
        >
          Map
        </Button>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <PlaceIcon sx={{ fontSize: 18, color: 'text.secondary' }} aria-hidden />
        <Box>
          <Typography sx={{ fontSize: 13 }}>
            {address === null ? 'Fetching location...' : (address ?? 'Location captured')}
          </Typography>
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
            {`${fixedDecimals(latitude, 4)}, ${fixedDecimals(longitude, 4)}${accuracy}`}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/** A stored photo address as one to load: relative paths go to this environment's backend. */
const fullImageUrl = (url: string) =>
  url.startsWith('http') ? url : normalizeImageUrl(url.startsWith('/') ? url : `/${url}`);

function ImagesSection({ urls, onOpen }: { urls: readonly string[]; onOpen: (index: number) => void }) {
  return (
    <Box component="section" aria-label="Attached Images" sx={{ mt: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <PhotoLibraryIcon sx={{ color: 'primary.main' }} aria-hidden />
        <Box>
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15 }}>
            Attached Images
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{`${urls.length} image(s)`}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', height: 120 }}>
        {urls.map((url, index) => (
          <ButtonBase
            key={`${url}-${index}`}
            onClick={() => onOpen(index)}
            aria-label={`Bill photo ${index + 1}`}
            sx={{
              position: 'relative',
              flex: '0 0 120px',
              height: 120,
              borderRadius: 2,
              overflow: 'hidden',
              bgcolor: 'action.hover',
            }}
          >
            <Box
              component="img"
              src={fullImageUrl(url)}
              alt=""
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
            <ZoomInIcon
              sx={{ position: 'absolute', top: 4, right: 4, fontSize: 18, color: 'common.white' }}
              aria-hidden
            />
            {urls.length > 1 && (
              <Box
                sx={{
                  position: 'absolute',
                  bottom: 4,
                  right: 4,
                  px: 0.75,
                  borderRadius: 1,
                  fontSize: 11,
                  color: 'common.white',
                  bgcolor: 'grey.900',
                }}
              >
                {`${index + 1}/${urls.length}`}
              </Box>
            )}
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

function PaymentRow({ label, amount, tone }: { label: string; amount: number; tone: RowTone }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Typography sx={{ fontSize: 14 }}>{label}</Typography>
      <Typography
        sx={{ fontSize: 14, fontWeight: 600, color: tone === 'muted' ? 'text.secondary' : `${tone}.main` }}
      >
        {Formatters.currency(amount)}
      </Typography>
    </Box>
  );
}

function PaymentSummary({ record }: { record: DailySalesRecord }) {
  const hasExpenses = record.totalExpenseAmount > 0 || record.expenses.length > 0;
  const band = (label: string, amount: number) => (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        p: 1.5,
        mt: 1,
        borderRadius: 2,
        bgcolor: 'action.selected',
      }}
    >
      <Typography sx={{ fontWeight: 800 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 800, color: 'primary.main' }}>{Formatters.currency(amount)}</Typography>
    </Box>
  );
  return (
    <Section title="Payment Summary">
      {record.totalCashAmount > 0 && (
        <PaymentRow label="Cash" amount={record.totalCashAmount} tone="success" />
      )}
      {record.totalCardAmount > 0 && <PaymentRow label="Card" amount={record.totalCardAmount} tone="info" />}
      {record.totalUpiAmount > 0 && <PaymentRow label="UPI" amount={record.totalUpiAmount} tone="warning" />}
      {record.totalCreditAmount > 0 && (
        <PaymentRow label="Credit" amount={record.totalCreditAmount} tone="muted" />
      )}
      {hasExpenses && (
        <Box sx={{ mt: 1, color: 'error.main' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 13 }}>
            Expenses{' '}
            <Box
              component="span"
              sx={{ fontSize: 11, px: 0.75, borderRadius: 1, bgcolor: statusTint('error', 0.1) }}
            >
              {`${record.expenses.length} items`}
            </Box>
          </Typography>
          {record.expenses.map((entry, index) => (
            <Box
              key={`${entry.headerId}-${index}`}
              sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 13, py: 0.25 }}
            >
              <Typography
                noWrap
                sx={{ fontSize: 13, color: 'text.primary' }}
              >{`• ${entry.headerName}`}</Typography>
              <span>{`- ${Formatters.currency(entry.amount)}`}</span>
            </Box>
          ))}
          <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 13, fontWeight: 700 }}>
            <span>Total Expenses</span>
            <span>{`- ${Formatters.currency(record.totalExpenseAmount)}`}</span>
          </Box>
        </Box>
      )}
      <Box sx={{ height: 1, my: 1, bgcolor: 'divider' }} />
      {hasExpenses ? (
        <>
          <PaymentRow label="Gross Sales" amount={record.totalSalesAmount} tone="muted" />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5, color: 'error.main' }}>
            <Typography sx={{ fontSize: 14 }}>Less: Expenses</Typography>
            <Typography
              sx={{ fontSize: 14 }}
            >{`- ${Formatters.currency(record.totalExpenseAmount)}`}</Typography>
          </Box>
          {band('Net Cash', record.totalSalesAmount - record.totalExpenseAmount)}
        </>
      ) : (
        band('Total Amount', record.totalSalesAmount)
      )}
    </Section>
  );
}

function DetailsContent({
  record,
  options,
  deps,
  close,
}: {
  record: DailySalesRecord;
  options: SaleDetailsOptions;
  deps: Deps;
  close: () => void;
}) {
  const [tableView, setTableView] = useState(true);
  const [validation, setValidation] = useState<AIValidationResult | undefined>();
  const [loadingValidation, setLoadingValidation] = useState(record.imageUrls.length > 0 && !!record.id);
  // null while the place name is being looked up.
  const [address, setAddress] = useState<string | undefined | null>(
    record.latitude !== undefined && record.longitude !== undefined ? null : undefined,
  );
  const [viewerAt, setViewerAt] = useState<number | undefined>();
  const [insight, setInsight] = useState<ItemInsight | undefined>();

  useEffect(() => {
    let open = true;
    const { latitude, longitude, id } = record;
    if (latitude !== undefined && longitude !== undefined) {
      new BackendReverseGeocoder(deps.rest)
        .placemarksAt(latitude, longitude)
        .then((marks) => open && setAddress(placeLine(marks) ?? 'Location captured'))
        .catch((error: unknown) => {
          AppLogger.debug(TAG, `Error fetching address: ${String(error)}`);
          if (open) setAddress('Location captured');
        });
    }
    if (record.imageUrls.length > 0 && id) {
      AppLogger.debug(`🤖 ${TAG}`, `Fetching AI validation for ${id}`);
      void deps.service.getValidation(id).then((answer) => {
        if (!open) return;
        if (answer.isSuccess && answer.data) setValidation(answer.data);
        else AppLogger.warn(TAG, `No AI validation: ${answer.message ?? ''}`);
        setLoadingValidation(false);
      });
    }
    return () => {
      open = false;
    };
  }, [record, deps]);

  const status = record.status.toLowerCase();
  const hasInsights = (validation?.perItemInsights.length ?? 0) > 0;
  const act = (callback: (() => void) | undefined) => () => {
    close();
    callback?.();
  };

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
          <IconButton aria-label="Close" onClick={close}>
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
              {`${record.items.length} items`}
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
