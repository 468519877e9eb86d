/*
 * Asks the user what to do when the bill names one variant and the row was matched to another. The
 * sheet is driven from outside: a request opens it, and each option, like closing it, reports
 * through one callback. It changes no row itself, so acting on the answer and clearing the request
 * are up to its owner. The two names and the promise to remember the mapping come from
 * variantSheetTexts.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import FormatIndentIncrease from '@mui/icons-material/FormatIndentIncrease';
import HighlightOff from '@mui/icons-material/HighlightOff';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { statusTint, type StatusTone } from '@/core/theme/statusTint';
import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import type { CrossValFlag } from '@/features/purchases/smartPurchase/models/SmartPurchaseRecords';
import { variantSheetTexts } from './variantTexts';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

/**
 * The three answers an option can give; closing the sheet is reported as undefined instead, so a
 * caller must handle four outcomes.
 */
export type VariantChoice = 'same' | 'pick' | 'skip';

/**
 * One tappable answer of the sheet, a full-width button whose colours all derive from a single
 * tone. It holds no state and knows nothing of the choice it stands for; the click handler passed
 * in carries that.
 */
function VariantSheetOption({
  tone,
  icon,
  title,
  subtitle,
  onClick,
}: {
  /**
   * Used both for the tints and to build a palette path such as "success.dark", so it has to be a
   * tone that the theme has a dark shade for.
   */
  tone: StatusTone;
  /**
   * Drawn inside a 36 px circle, which is why the sheet passes small icons.
   */
  icon: ReactNode;
  title: string;
  subtitle: string;
  onClick: () => void;
}) {
  // The same tone is used at three strengths: 0.08 for the card, 0.16 for the icon's circle and
  // 0.4 for the border, so the circle stands out from the card. The circle may not shrink, which
  // keeps it round beside a long subtitle. The chevron is decoration and hidden from screen
  // readers.
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        display: 'flex',
        gap: 1.25,
        alignItems: 'center',
        textAlign: 'left',
        width: '100%',
        p: 1.25,
        borderRadius: 2,
        border: 1,
        borderColor: statusTint(tone, 0.4),
        bgcolor: statusTint(tone, 0.08),
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
          color: `${tone}.dark`,
          bgcolor: statusTint(tone, 0.16),
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 800, color: `${tone}.dark` }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{subtitle}</Typography>
      </Box>
      <ChevronRight sx={{ color: `${tone}.dark` }} aria-hidden />
    </ButtonBase>
  );
}

/**
 * A variant cross-mapping on a row: the same product at this shop, another product, or no row at all.
 * Dismissing it changes nothing.
 */
export function VariantMismatchSheet({
  request,
  onAnswer,
}: {
  /**
   * Row and flag travel together, so the sheet cannot be open with one and not the other.
   * Undefined means closed.
   */
  request: { row: SmartPurchaseItem; flag: CrossValFlag } | undefined;
  /**
   * Undefined means the sheet was dismissed without an answer and must not be treated as "skip",
   * which leaves the row out of the purchase.
   */
  onAnswer: (choice: VariantChoice | undefined) => void;
}) {
  // Worked out on each render from the current request, so the names shown cannot lag behind the
  // row.
  const texts = request ? variantSheetTexts(request.row, request.flag) : undefined;
  // The frame is rendered even when closed and told so by its open property, while the content
  // needs a request and disappears together with it. The frame's handle is switched off because
  // the content draws its own with the margins it wants. The flag's detail line is left out when
  // empty, so no blank gap remains in the box.
  return (
    <BottomSheetFrame
      open={request !== undefined}
      onClose={() => onAnswer(undefined)}
      label="Variant cross-mapping"
      handle={false}
    >
      {request && texts && (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <SheetHandle mt={0} mb={0} />
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <SwapHoriz sx={{ color: 'warning.dark' }} aria-hidden />
            <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800 }}>
              Variant cross-mapping
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            Bill says one variant but the matched product is a sibling SKU.
          </Typography>
          <Box
            sx={{
              p: 1.25,
              borderRadius: 2,
              border: 1,
              borderColor: statusTint('warning', 0.4),
              bgcolor: statusTint('warning', 0.12),
            }}
          >
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: 'info.dark' }}>
              BILL: {texts.bill}
            </Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: 'success.dark' }}>
              MATCHED: {texts.matched}
            </Typography>
            {request.flag.detail !== '' && (
              <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 0.5 }}>
                {request.flag.detail}
              </Typography>
            )}
          </Box>
          <VariantSheetOption
            tone="success"
            icon={<Verified fontSize="small" />}
            title="Yes, treat as same at this shop"
            subtitle={texts.remember}
            onClick={() => onAnswer('same')}
          />
          <VariantSheetOption
            tone="info"
            icon={<FormatIndentIncrease fontSize="small" />}
            title="Pick different product"
            subtitle="Browse alternatives or search the catalog."
            onClick={() => onAnswer('pick')}
          />
          <VariantSheetOption
            tone="error"
            icon={<HighlightOff fontSize="small" />}
            title="Skip this row"
            subtitle="Don't add this row to the purchase."
            onClick={() => onAnswer('skip')}
          />
        </Box>
      )}
    </BottomSheetFrame>
  );
}
