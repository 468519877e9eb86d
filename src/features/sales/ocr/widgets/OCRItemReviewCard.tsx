/*
 * Draws one extracted receipt line as a card with a coloured header, the text that was read, and
 * either its decision or the buttons to make one. Names, badge, tones and icon come ready from
 * cardLook, so the card itself mostly lays them out. It keeps no state: a tap calls back to the
 * parent, and the new look arrives with the next item passed in. Whether Confirm is enabled is
 * asked of canConfirm, which lives with the controller, so the rule is not repeated here.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import LinkIcon from '@mui/icons-material/Link';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import QuestionMarkIcon from '@mui/icons-material/QuestionMark';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { OCRExtractedItem } from '@/features/sales/ocr/models/ocrModels';
import { canConfirm } from '@/features/sales/ocr/controllers/QuickSaleOCRController';
import { cardLook, type ReviewTone } from '@/features/sales/ocr/controllers/reviewLook';

/**
 * Returns a function of the theme, which MUI's sx calls while styling. The colour therefore
 * follows the active palette, and no component here needs useTheme. A ReviewTone must be a palette
 * key that has a "main" shade.
 */
const colour = (tone: ReviewTone) => (theme: Theme) => theme.palette[tone].main;
/**
 * Same idea with transparency, for backgrounds: an opacity of 0.1 lets the surface beneath show
 * through, so one tone works for both the faint header and the stronger status circle at 0.2.
 */
const tint = (tone: ReviewTone, opacity: number) => (theme: Theme) =>
  alpha(theme.palette[tone].main, opacity);

/**
 * Equal flex lets two chips share the row evenly, and a lone one fills it. The minWidth of 0 on
 * both boxes is what allows noWrap to cut a long brand with an ellipsis; flex items otherwise
 * refuse to shrink below their text and would overflow the card.
 */
function Chip({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
        borderRadius: 2,
        bgcolor: 'action.hover',
      }}
    >
      {icon}
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="caption" color="text.secondary" component="p">
          {label}
        </Typography>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/** One line read from the receipt: what was read, what it matched and how sure, and the three actions. */
export function OCRItemReviewCard({
  item,
  onConfirm,
  onEdit,
  onReject,
}: {
  item: OCRExtractedItem;
  /**
   * The callbacks take no arguments, so the parent has to bind each one to its line, as the review
   * list does with the row's index.
   */
  onConfirm: () => void;
  onEdit: () => void;
  onReject: () => void;
}) {
  // Computed afresh on each render from the item alone, so the card cannot show a look that lags
  // behind the item's flags.
  const look = cardLook(item);
  // Maps the icon name from cardLook to a component, which keeps JSX out of that module. A new
  // name there needs an entry here, or the lookup yields undefined and rendering fails. The
  // capital letter is required too: JSX would treat a lowercase name as an HTML tag.
  const StatusIcon = { check: CheckIcon, cross: CloseIcon, question: QuestionMarkIcon, link: LinkIcon }[
    look.statusIcon
  ];
  // Brand and size are tested against undefined, so an empty string would still get its chip, and
  // the row disappears only when both are undefined. Below it exactly one of three blocks shows.
  // Confirmed is tested before rejected and would win if both flags were set; the buttons appear
  // only while neither is, so a decided line offers no further action on its card.
  return (
    <Card
      variant="outlined"
      aria-label={look.name}
      sx={{ borderWidth: 2, borderColor: colour(look.border), borderRadius: 3, overflow: 'hidden' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, bgcolor: tint(look.header, 0.1) }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            bgcolor: 'background.paper',
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          <Typography sx={{ fontWeight: 800, fontSize: 14, color: colour(look.tier) }}>
            {look.badge}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {look.name}
          </Typography>
          <Typography variant="body2" sx={{ color: colour(look.tier), fontWeight: 600 }}>
            {look.matchStatus}
          </Typography>
        </Box>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: tint(look.statusTone, 0.2),
          }}
        >
          <StatusIcon aria-hidden sx={{ color: colour(look.statusTone) }} />
        </Box>
      </Box>
      <Box sx={{ p: 1.5, display: 'grid', gap: 1 }}>
        <Box sx={{ p: 1, borderRadius: 2, border: 1, borderColor: 'divider' }}>
          <Typography variant="caption" color="text.secondary">
            Extracted Text
          </Typography>
          <Typography>{item.extractedText}</Typography>
        </Box>
        {(item.brandText !== undefined || item.sizeText !== undefined) && (
          <Box sx={{ display: 'flex', gap: 1 }}>
            {item.brandText !== undefined && (
              <Chip
                icon={<LocalOfferIcon aria-hidden fontSize="small" />}
                label="Brand"
                value={item.brandText}
              />
            )}
            {item.sizeText !== undefined && (
              <Chip icon={<LocalBarIcon aria-hidden fontSize="small" />} label="Size" value={item.sizeText} />
            )}
          </Box>
        )}
        {item.isConfirmed ? (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              p: 1,
              borderRadius: 2,
              bgcolor: tint('success', 0.12),
              color: colour('success'),
            }}
          >
            <CheckCircleIcon aria-hidden />
            <Typography sx={{ fontWeight: 700 }}>Confirmed</Typography>
          </Box>
        ) : item.isRejected ? (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              p: 1,
              borderRadius: 2,
              bgcolor: tint('error', 0.12),
              color: colour('error'),
            }}
          >
            <CancelIcon aria-hidden />
            <Typography sx={{ fontWeight: 700 }}>Rejected</Typography>
          </Box>
        ) : (
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button
              variant="outlined"
              color="error"
              startIcon={<CloseIcon />}
              onClick={onReject}
              sx={{ flex: 1 }}
            >
              Reject
            </Button>
            <Button
              variant="outlined"
              color="info"
              startIcon={<EditIcon />}
              onClick={onEdit}
              sx={{ flex: 1 }}
            >
              Edit
            </Button>
            <Button
              variant="contained"
              color="success"
              startIcon={<CheckIcon />}
              onClick={onConfirm}
              disabled={!canConfirm(item)}
              sx={{ flex: 2 }}
            >
              Confirm
            </Button>
          </Box>
        )}
      </Box>
    </Card>
  );
}
