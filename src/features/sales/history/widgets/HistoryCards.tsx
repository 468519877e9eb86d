/*
 * Draws the cards of the sales history: one for a single register, and one for a group of
 * registers, which opens a sheet listing them. A group that yields a single record is drawn as
 * that record's own card, so the sheet is for the other groups. What a tap leads to is decided by
 * the caller through `CardActions`, which is passed down to the cards and the sheet; the only
 * state kept here is whether a thumbnail failed to load. The whole card is clickable, so Revert,
 * the photo and the validation badge stop their clicks from reaching it.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import GridViewIcon from '@mui/icons-material/GridView';
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import ImageIcon from '@mui/icons-material/Image';
import SyncIcon from '@mui/icons-material/Sync';
import UTurnLeftIcon from '@mui/icons-material/UTurnLeft';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { formatDate } from '@/core/dates/formatDate';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import { AIValidationBadge } from '@/core/sales/validation/AIValidationBadge';
import { statusTint } from '@/core/theme/statusTint';
import { Formatters } from '@/core/utils/Formatters';
import { showOverScreen } from '@/features/sales/history/widgets/screenOverlays';
import { compactChips, ConsolidatedSaleGroup } from '@/features/sales/history/models/saleGroups';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { StatusBadge } from './StatusBadge';
import { UploadedImage } from '@/core/widgets/UploadedImage';
import { countOf } from '@/core/utils/counts';

const time = (at: Date | undefined) => formatDate(at ?? new Date(), 'h:mm a');
/**
 * Falls back to the salesman only when the creator's name is null or undefined. An empty name is
 * kept, and `SaleCard` then drops it from its line.
 */
const writer = (r: DailySalesRecord) => r.createdByName ?? r.salesmanName;

/**
 * Small labels with counts, shared by both cards and the sheet's rows. Callers may pass their full
 * breakdowns, since the cut to a few is made here.
 */
function Chips({ categories, sizes }: { categories: [string, number][]; sizes: [string, number][] }) {
  // Leaves out the wrapper too, so a card with nothing to show does not keep its top margin as a
  // gap.
  if (categories.length === 0 && sizes.length === 0) return null;
  // The text is also the React key, so two entries of the same list must not share both name and
  // count. Categories and sizes are separate lists and may repeat each other's keys.
  const chip = (text: string, muted: boolean) => (
    <Box
      key={text}
      component="span"
      sx={{
        fontSize: 11,
        fontWeight: 500,
        px: 0.75,
        py: 0.25,
        borderRadius: 1.5,
        color: muted ? 'text.secondary' : 'primary.main',
        bgcolor: muted ? 'action.hover' : 'action.selected',
      }}
    >
      {text}
    </Box>
  );
  // Entries are taken in the order given: of five categories the first three show, with no sign of
  // the other two. A caller that wants the largest ones shown has to sort them first.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.75 }}>
      {categories.slice(0, 3).map(([name, count]) => chip(`${name} ${count}`, false))}
      {sizes.slice(0, 2).map(([size, count]) => chip(`${size} ×${count}`, true))}
    </Box>
  );
}

/**
 * One element shared by both kinds of card, as it depends on no props. Its absolute position is
 * measured from `CardFrame`, so it belongs directly inside one.
 */
const revertedTag = (
  <Box
    component="span"
    sx={{
      position: 'absolute',
      top: 0,
      right: 0,
      px: 1,
      fontSize: 10,
      fontWeight: 800,
      borderBottomLeftRadius: 8,
      color: 'common.white',
      bgcolor: 'warning.main',
    }}
  >
    REVERTED
  </Box>
);

/**
 * Two status words count as reverted, in upper or lower case.
 */
const isReverted = (status: string) => ['returned', 'reverted'].includes(status.toLowerCase());

/**
 * The line at the foot of a card telling who last acted on the register. Approval and rejection
 * are tested first, so a register that was resubmitted and then approved shows its approval and
 * not the resubmission.
 */
function StatusInfoLine({
  record,
  canRevert,
  onRevert,
}: {
  record: DailySalesRecord;
  canRevert: boolean;
  onRevert: () => void;
}) {
  const status = record.status.toLowerCase();
  if (status === 'approved') {
    // Either part may be missing and is then left out along with its separator. With neither, the
    // line still draws its icon, and Revert where it is allowed. Revert lives in this branch
    // alone, so `canRevert` has no effect on a register of another status.
    const parts = [
      record.approvedByName ? `Approved by ${record.approvedByName}` : undefined,
      record.approvedAt ? Formatters.relativeTime(record.approvedAt) : undefined,
    ].filter(Boolean);
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.75, color: 'success.main' }}>
        <VerifiedIcon sx={{ fontSize: 16 }} aria-hidden />
        <Typography noWrap sx={{ fontSize: 12, flex: 1 }}>
          {parts.join(' · ')}
        </Typography>
        {canRevert && (
          <Button
            size="small"
            color="error"
            startIcon={<UTurnLeftIcon />}
            onClick={(event) => {
              // Without this the click would go on to the card, which would open the register as
              // well as start the revert.
              event.stopPropagation();
              onRevert();
            }}
          >
            Revert
          </Button>
        )}
      </Box>
    );
  }
  if (status === 'rejected') {
    // Name and reason are independent: with neither, the line reads just "Rejected"; with a reason
    // only, it reads "Rejected" followed by the quoted reason.
    const by = record.rejectedByName ? `Rejected by ${record.rejectedByName}` : 'Rejected';
    const text = record.rejectionReason ? `${by} · "${record.rejectionReason}"` : by;
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.75, color: 'error.main' }}>
        <HighlightOffIcon sx={{ fontSize: 16 }} aria-hidden />
        <Typography noWrap sx={{ fontSize: 12 }}>
          {text}
        </Typography>
      </Box>
    );
  }
  // Reached by pending registers and by every other status than the two above. A count of 0 draws
  // no line at all; with a count of 2 and no name, the text is "Resubmitted (2x)".
  if (record.resubmitCount < 1) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.75, color: 'text.secondary' }}>
      <SyncIcon sx={{ fontSize: 16 }} aria-hidden />
      <Typography sx={{ fontSize: 12 }}>
        {record.resubmittedByName
          ? `Resubmitted by ${record.resubmittedByName}`
          : `Resubmitted (${record.resubmitCount}x)`}
      </Typography>
    </Box>
  );
}

/**
 * Shows the first photo, with the number of photos in the corner when there is more than one. It
 * expects at least one address; `SaleCard` leaves it out when there are none.
 */
function Thumbnail({ urls, onOpen }: { urls: readonly string[]; onOpen: () => void }) {
  // Once set, the placeholder icon stays for as long as this thumbnail is mounted; the image is
  // not tried again on later draws.
  const [failed, setFailed] = useState(false);
  return (
    <ButtonBase
      aria-label={`Receipt, ${countOf(urls.length, 'photo')}`}
      onClick={(event) => {
        // Keeps a tap on the photo from also opening the register through the card beneath.
        event.stopPropagation();
        onOpen();
      }}
      sx={{
        position: 'relative',
        width: 44,
        height: 44,
        borderRadius: 1.5,
        overflow: 'hidden',
        bgcolor: 'action.hover',
      }}
    >
      {failed ? (
        <ImageIcon sx={{ color: 'text.secondary' }} aria-hidden />
      ) : (
        <UploadedImage
          src={urls[0]}
          alt=""
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {urls.length > 1 && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            px: 0.5,
            fontSize: 10,
            color: 'common.white',
            bgcolor: 'grey.900',
            borderBottomLeftRadius: 4,
          }}
        >
          {urls.length}
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * What the cards ask of whoever shows them. The methods that open or revert return nothing the
 * cards wait for, while `canRevert` is called on every draw of a `SaleCard` and so has to be quick
 * and free of side effects.
 */
export interface CardActions {
  /** Whether Revert is offered on this register to the signed-in user. */
  canRevert(record: DailySalesRecord): boolean;
  open(record: DailySalesRecord): void;
  /**
   * Called from the approved line only, and only where `canRevert` returned true at the last draw.
   */
  revert(record: DailySalesRecord): void;
  openPhotos(record: DailySalesRecord): void;
  /**
   * Offered only on a pending register that has photos.
   */
  openValidation(record: DailySalesRecord): void;
}

/**
 * The clickable surface under both cards. It is an article and not a button because its content
 * includes buttons, which HTML does not allow inside another button. Its relative position anchors
 * the reverted tag, and the hidden overflow cuts that tag to the rounded corner.
 */
function CardFrame({
  children,
  onClick,
  label,
}: {
  children: ReactNode;
  onClick: () => void;
  label: string;
}) {
  return (
    <Box
      component="article"
      aria-label={label}
      onClick={onClick}
      sx={{
        position: 'relative',
        mx: 2,
        my: 0.75,
        p: 1.5,
        borderRadius: 3,
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

export function SaleCard({ record, actions }: { record: DailySalesRecord; actions: CardActions }) {
  // A register without a shop name is still told apart by its shop id: id 7 reads "Shop 7".
  const shop = record.shopName ?? `Shop ${record.shopId}`;
  // Filtering before joining keeps a missing writer from leaving a stray separator at the start of
  // the line.
  const line = [writer(record), countOf(record.items.length, 'item'), time(record.createdAt)]
    .filter(Boolean)
    .join(' · ');
  // Decides both the thumbnail and the validation badge, though the badge also needs the register
  // to be pending.
  const photos = record.imageUrls.length > 0;
  return (
    <CardFrame
      label={`${shop}, ${Formatters.currency(record.totalSalesAmount)}, ${record.status}`}
      onClick={() => actions.open(record)}
    >
      {isReverted(record.status) && revertedTag}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Typography noWrap sx={{ fontWeight: 700, flex: 1 }}>
          {shop}
        </Typography>
        <Typography sx={{ fontWeight: 800, color: 'primary.main' }}>
          {Formatters.currency(record.totalSalesAmount)}
        </Typography>
      </Box>
      <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
        {line}
      </Typography>
      {record.items.length > 0 && <Chips {...compactChips(record)} />}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <StatusBadge status={record.status} />
        {photos && record.status.toLowerCase() === 'pending' && (
          <AIValidationBadge
            record={record}
            onTap={(event) => {
              // As with the photo, the tap must not reach the card, or the register's details
              // would open along with the validation.
              event.stopPropagation();
              actions.openValidation(record);
            }}
          />
        )}
        <Box sx={{ flex: 1 }} />
        {photos && <Thumbnail urls={record.imageUrls} onOpen={() => actions.openPhotos(record)} />}
        <IconButton size="small" aria-label="Open details" onClick={() => actions.open(record)}>
          <ChevronRightIcon />
        </IconButton>
      </Box>
      <StatusInfoLine
        record={record}
        canRevert={actions.canRevert(record)}
        onRevert={() => actions.revert(record)}
      />
    </CardFrame>
  );
}

/**
 * Sums up a group's statuses in one badge. Statuses are compared in lower case, so "Approved" and
 * "approved" count as one and do not make the group look mixed.
 */
function GroupBadge({ group }: { group: ConsolidatedSaleGroup }) {
  const statuses = new Set(group.records.map((r) => r.status.toLowerCase()));
  if (statuses.size < 2) return <StatusBadge status={ConsolidatedSaleGroup.dominantStatus(group)} />;
  // Among differing statuses, pending ones are named first: two pending and one approved read "2
  // pending", while one approved and one rejected read "Mixed".
  const pending = group.records.filter((r) => r.status.toLowerCase() === 'pending').length;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 8,
        fontSize: 11,
        fontWeight: 700,
        color: 'warning.main',
        bgcolor: statusTint('warning', 0.12),
      }}
    >
      <GridViewIcon sx={{ fontSize: 14 }} aria-hidden />
      {pending > 0 ? `${pending} pending` : 'Mixed'}
    </Box>
  );
}

/**
 * Opens the sheet over the screen from a plain call, not as part of the card's own output. The
 * group and the actions are those of the moment it was opened, so a group rebuilt later by a
 * reload is not passed on to a sheet already open.
 */
function showGroupSheet(group: ConsolidatedSaleGroup, actions: CardActions) {
  void showOverScreen<void>(undefined, (close) => (
    <BottomSheetFrame
      handle={false}
      label={`${group.shopName} sales`}
      onClose={() => close()}
      paperSx={{ maxHeight: '90%', minHeight: '40%' }}
    >
      <Box sx={{ p: 2 }}>
        <SheetHandle mt={0} mb={2} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
          <Box sx={{ flex: 1 }}>
            <Typography component="h2" sx={{ fontWeight: 800 }}>
              {group.shopName}
            </Typography>
            <Typography
              sx={{ fontSize: 12, color: 'text.secondary' }}
            >{`${countOf(group.records.length, 'sale')} on ${group.dateLabel}`}</Typography>
          </Box>
          <Box
            sx={{
              px: 1.5,
              py: 0.5,
              borderRadius: 8,
              fontWeight: 700,
              color: 'primary.main',
              bgcolor: 'action.selected',
            }}
          >
            {Formatters.currency(ConsolidatedSaleGroup.totalAmount(group))}
          </Box>
        </Box>
        <Box sx={{ display: 'grid', gap: 1 }}>
          {group.records.map((record, index) => {
            // Adds up quantities per category for this one record. A map keeps the order of first
            // appearance: items of Shirts 2, no category 1 and Shirts 3 give Shirts 5, then Other
            // 1, and the chips show the first three in that order.
            const categories = new Map<string, number>();
            for (const item of record.items) {
              // `||` and not `??`, so that an empty category name also falls under "Other".
              const name = item.categoryName || 'Other';
              categories.set(name, (categories.get(name) ?? 0) + item.quantity);
            }
            return (
              <ButtonBase
                key={record.id ?? index}
                onClick={() => {
                  // The sheet is told to close before the register opens, so that the details are
                  // not asked for on top of a sheet still meant to stay.
                  close();
                  actions.open(record);
                }}
                sx={{
                  display: 'flex',
                  gap: 1.5,
                  p: 1.25,
                  borderRadius: 2,
                  border: 1,
                  borderColor: 'divider',
                  textAlign: 'left',
                  justifyContent: 'flex-start',
                }}
              >
                <Box
                  sx={{
                    width: 24,
                    height: 24,
                    borderRadius: '50%',
                    display: 'grid',
                    placeItems: 'center',
                    fontSize: 12,
                    fontWeight: 700,
                    bgcolor: 'action.selected',
                  }}
                >
                  {index + 1}
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontSize: 13, fontWeight: 600 }}>
                    {`${writer(record) ?? 'Unknown'} · ${time(record.createdAt)}`}
                  </Typography>
                  <Chips categories={[...categories.entries()].slice(0, 3)} sizes={[]} />
                </Box>
                <Box sx={{ textAlign: 'right' }}>
                  <Typography sx={{ fontWeight: 800, color: 'primary.main', fontSize: 14 }}>
                    {Formatters.currency(record.totalSalesAmount)}
                  </Typography>
                  <StatusBadge status={record.status} small />
                </Box>
                <ChevronRightIcon sx={{ color: 'text.secondary' }} aria-hidden />
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
    </BottomSheetFrame>
  ));
}

export function GroupCard({ group, actions }: { group: ConsolidatedSaleGroup; actions: CardActions }) {
  // A group that comes down to one record skips the sheet: its card opens the register directly
  // and offers Revert, the photos and the validation, none of which the group card has.
  const single = ConsolidatedSaleGroup.singleRecord(group);
  if (single) return <SaleCard record={single} actions={actions} />;
  const names = ConsolidatedSaleGroup.salesmanNames(group);
  // Several salesmen share one entry, joined by commas, while the dots separate names, item count
  // and latest time. A group without names starts at the item count.
  const line = [
    names.length > 0 ? names.join(', ') : undefined,
    countOf(ConsolidatedSaleGroup.totalItems(group), 'item'),
    time(ConsolidatedSaleGroup.latestCreatedAt(group)),
  ]
    .filter(Boolean)
    .join(' · ');
  // Shown beside the badge only when above zero, with a minus sign put in front by the card
  // itself.
  const expenses = ConsolidatedSaleGroup.totalExpenses(group);
  // The same sum as in the sheet's header, so the amount on the card and the one in the sheet
  // agree. The reverted tag is stricter than the badge: a single record of another status is
  // enough to keep it off the group.
  const total = ConsolidatedSaleGroup.totalAmount(group);
  return (
    <CardFrame
      label={`${group.shopName}, ${countOf(group.records.length, 'sale')}, ${Formatters.currency(total)}`}
      onClick={() => showGroupSheet(group, actions)}
    >
      {group.records.every((r) => isReverted(r.status)) && revertedTag}
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {group.shopName}
        </Typography>
        <Box component="span" sx={{ fontSize: 11, px: 0.75, borderRadius: 8, bgcolor: 'action.selected' }}>
          {countOf(group.records.length, 'sale')}
        </Box>
        <Box sx={{ flex: 1 }} />
        <Typography sx={{ fontWeight: 800, color: 'primary.main' }}>{Formatters.currency(total)}</Typography>
      </Box>
      <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
        {line}
      </Typography>
      {ConsolidatedSaleGroup.categoryBreakdown(group).size > 0 && (
        <Chips
          categories={[...ConsolidatedSaleGroup.categoryBreakdown(group).entries()]}
          sizes={[...ConsolidatedSaleGroup.sizeBreakdown(group).entries()]}
        />
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <GroupBadge group={group} />
        {expenses > 0 && (
          <Typography
            sx={{ fontSize: 12, color: 'error.main' }}
          >{`- ${Formatters.currency(expenses)} exp`}</Typography>
        )}
        <Box sx={{ flex: 1 }} />
        <IconButton
          size="small"
          aria-label="Show the sales"
          data-opens-overlay
          onClick={() => showGroupSheet(group, actions)}
        >
          <ExpandMoreIcon />
        </IconButton>
      </Box>
    </CardFrame>
  );
}
