import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { absoluteImageUrl } from '@/core/products/absoluteImageUrl';
import { statusTint } from '@/core/theme/statusTint';
import { DateTimeHelper } from '@/core/utils/DateTimeHelper';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { receiptThumbUrl, type StockPurchase } from '@/features/purchases/models/StockPurchase';
import {
  ItemTable,
  PriceBox,
  StatusBadge,
  statusTone,
  SummaryStrip,
  toneColour,
} from '@/features/purchases/widgets/purchaseDisplay';
import { UploadedImage } from '@/core/widgets/UploadedImage';
import { creatorText, summaryCells } from './purchaseCardParts';

function AuditRow({ label, value, time }: { label: string; value: string; time: string }) {
  return (
    <Box sx={{ p: 1, borderRadius: 2, bgcolor: statusTint('info', 0.08) }}>
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{value}</Typography>
      {time && <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{time}</Typography>}
    </Box>
  );
}

/** One purchase as it was when its card was tapped: lines, prices, the audit trail and the receipt. */
export function PurchaseDetails({
  purchase: p,
  onReceipt,
}: {
  purchase: StockPurchase;
  onReceipt: (url: string) => void;
}) {
  const thumb = receiptThumbUrl(p);
  const creator = p.createdByName ? creatorText(p) : p.createdByRole || 'User';
  return (
    <Box sx={{ p: 2, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <SheetHandle mt={0} mb={0} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }} noWrap>
            {p.vendorName}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Shop: {p.shopName}</Typography>
        </Box>
        <Box sx={{ color: toneColour(statusTone(p.status)) }}>
          <StatusBadge status={p.status} />
        </Box>
      </Box>
      <SummaryStrip cells={summaryCells(p)} />
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
        Items
      </Typography>
      <ItemTable items={p.items} />
      <PriceBox purchase={p} />
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
        Audit Trail
      </Typography>
      <AuditRow label="Created by" value={creator} time={DateTimeHelper.formatIST(p.createdAt)} />
      {p.approvedByName && p.approvedAt && (
        <AuditRow
          label="Approved by"
          value={p.approvedByName}
          time={DateTimeHelper.formatIST(p.approvedAt)}
        />
      )}
      {p.rejectionReason && (
        <AuditRow
          label="Rejected"
          value={p.rejectionReason}
          time={p.rejectedAt ? DateTimeHelper.formatIST(p.rejectedAt) : ''}
        />
      )}
      {(thumb !== undefined || p.receiptNumber !== undefined) && (
        <>
          <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
            Receipt
          </Typography>
          <Box
            sx={{
              p: 1.5,
              borderRadius: 2,
              border: 1,
              borderColor: 'info.main',
              bgcolor: statusTint('info', 0.06),
            }}
          >
            {thumb && (
              <ButtonBase
                onClick={() => onReceipt(thumb)}
                aria-label="View receipt"
                sx={{ width: '100%', borderRadius: 1, overflow: 'hidden' }}
              >
                <UploadedImage
                  src={absoluteImageUrl(thumb)}
                  alt="Receipt"
                  sx={{ width: '100%', height: 120, objectFit: 'cover' }}
                />
              </ButtonBase>
            )}
            {p.receiptNumber && (
              <Typography sx={{ fontSize: 14, fontWeight: 600 }}>
                <Box component="span" sx={{ fontSize: 11, color: 'text.secondary', display: 'block' }}>
                  Invoice Number
                </Box>
                {p.receiptNumber}
              </Typography>
            )}
            {p.receiptDate && (
              <Typography sx={{ fontSize: 14 }}>
                <Box component="span" sx={{ fontSize: 11, color: 'text.secondary', display: 'block' }}>
                  Receipt Date
                </Box>
                {DateTimeHelper.formatIST(p.receiptDate)}
              </Typography>
            )}
            {p.receiptNotes && <Typography sx={{ fontSize: 12, mt: 1 }}>{p.receiptNotes}</Typography>}
          </Box>
        </>
      )}
      <Box sx={{ height: 40 }} />
    </Box>
  );
}
