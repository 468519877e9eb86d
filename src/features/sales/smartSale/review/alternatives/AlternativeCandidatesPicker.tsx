/*
 * Shows the other catalogue matches of a sale row as a strip of cards and turns one tap into two
 * effects: the pick goes to the parent, and the row's register text is posted as a shop shortcut.
 * The parent is told first, so the network cannot delay or cancel the pick. The save is reduced to
 * a yes or no, which decides the snackbar shown if the picker is still mounted. A ref and a state
 * value both remember the pick: the ref blocks further taps at once, the state drives how the
 * cards look. Neither is reset, so a mounted picker accepts one pick.
 */
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { confidencePercent } from '@/core/matching/MatchConfidenceTier';
import { formatWholeRupees } from '@/core/money/formatMoney';
import type { BrandAliasService } from '@/core/sales/BrandAliasService';
import { statusTint, type Tone } from '@/core/theme/statusTint';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import type {
  AlternativeMatch,
  SmartSaleExtractedItem,
} from '@/features/sales/smartSale/models/SmartSaleResult';
import { useMounted } from '@/shared/widgets/useMounted';
import { isClosestRate, registerTextOf, replacedProductId } from './alternativeRules';

const ALIAS_TIMEOUT_MS = 10_000;

export interface AlternativeCandidatesPickerProps {
  item: SmartSaleExtractedItem;
  /**
   * Narrowed to the one method used here, so a test can pass a plain object with a single mock.
   */
  aliases: Pick<BrandAliasService, 'createAlias'>;
  /**
   * The id goes into the alias request; the name below appears only in the success message.
   */
  shopId: string;
  shopName: string;
  /**
   * Called at most once per mounted picker, before the shortcut is sent.
   */
  onPicked: (alternative: AlternativeMatch) => void;
}

/** Saves the register text of the row as a shortcut of this shop to the picked product. */
async function postAlias(
  aliases: AlternativeCandidatesPickerProps['aliases'],
  item: SmartSaleExtractedItem,
  alternative: AlternativeMatch,
  shopId: string,
): Promise<boolean> {
  // Both a thrown error and an unsuccessful answer become false. The click handler discards the
  // promise of `pick`, so an error escaping from here would end as an unhandled rejection.
  try {
    // With first match P1 and current product P2, picking P3 gives P1. Picking P1 itself gives
    // undefined, and the option is then left out of the request altogether.
    const original = replacedProductId(item, alternative.productId);
    const answer = await aliases.createAlias(registerTextOf(item), alternative.productId, 'shop', shopId, {
      ...(original !== undefined ? { originalProductId: original } : {}),
      timeoutMs: ALIAS_TIMEOUT_MS,
    });
    return answer.succeeded;
  } catch {
    return false;
  }
}

/**
 * The tone doubles as a palette key, as in `warning.main`; without one the chip takes neutral grey
 * colours.
 */
function MiniChip({ text, tone }: { text: string; tone: Tone | undefined }) {
  return (
    <Box
      component="span"
      sx={{
        px: 0.75,
        py: 0.125,
        borderRadius: 1,
        fontSize: 11,
        fontWeight: 700,
        bgcolor: tone ? statusTint(tone, 0.12) : 'action.hover',
        color: tone ? `${tone}.main` : 'text.secondary',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * "Did you mean…": the row's other catalogue matches as cards. A pick is handed on at once and saved as a
 * shortcut of the shop; a shortcut that fails to save never undoes the pick.
 */
export function AlternativeCandidatesPicker({
  item,
  aliases,
  shopId,
  shopName,
  onPicked,
}: AlternativeCandidatesPickerProps) {
  // Undefined means nothing is picked yet. Once set, it disables every card, marks the picked one
  // and fades the others.
  const [pickedId, setPickedId] = useState<string>();
  // A second tap can land before the first one's render: the ref closes the picker at once.
  const picking = useRef(false);
  // The hooks have to stay above the early return below, because React needs the same hooks in the
  // same order on each render, even when the list of alternatives becomes empty.
  const mounted = useMounted();
  if (item.alternativeMatches.length === 0) return null;

  // The order matters: lock, mark the card, tell the parent, and only then wait for the save.
  const pick = async (alternative: AlternativeMatch) => {
    if (picking.current) return;
    picking.current = true;
    setPickedId(alternative.productId);
    onPicked(alternative);
    // `item` is the one from the render that was tapped, so new props caused by `onPicked` do not
    // change which row object the shortcut is built from.
    const saved = await postAlias(aliases, item, alternative, shopId);
    // The parent may take the picker away after a pick. The save still runs to its end, but
    // neither message is shown.
    if (!mounted.current) return;
    if (saved) SnackbarHelper.showSuccess(`Saved '${alternative.brandName}' as shortcut for ${shopName}`);
    else {
      SnackbarHelper.showError(
        `Picked '${alternative.brandName}' (couldn't save shortcut — will retry next time)`,
      );
    }
  };

  // Text of nothing but spaces counts as absent and hides the caption; other text is shown
  // untrimmed.
  const ocr = item.ocrText?.trim() ? item.ocrText : undefined;
  return (
    <Box
      data-testid="alternative-picker"
      sx={{ bgcolor: statusTint('warning', 0.08), borderTop: 1, borderColor: 'warning.main', px: 1.5, py: 1 }}
    >
      <Stack direction="row" spacing={0.75} sx={{ alignItems: 'center', mb: 0.75, minWidth: 0 }}>
        <AutoAwesome fontSize="small" sx={{ color: 'warning.main' }} />
        <Typography variant="body2" sx={{ fontWeight: 700, flexShrink: 0 }}>
          Did you mean…
        </Typography>
        {ocr !== undefined && (
          <Typography
            variant="caption"
            noWrap
            sx={{ fontStyle: 'italic', color: 'text.secondary', minWidth: 0 }}
          >
            {`OCR: "${ocr}"`}
          </Typography>
        )}
      </Stack>
      <Stack direction="row" spacing={1} sx={{ overflowX: 'auto', pb: 0.5 }}>
        {item.alternativeMatches.map((alternative) => {
          // The product id is both the React key and the mark of the pick, so ids must be unique
          // within the list.
          const picked = pickedId === alternative.productId;
          const faded = pickedId !== undefined && !picked;
          // A price or confidence of 0 is treated as unknown and gets no chip.
          return (
            <ButtonBase
              key={alternative.productId}
              disabled={pickedId !== undefined}
              onClick={() => void pick(alternative)}
              aria-pressed={picked}
              sx={{
                minWidth: 150,
                maxWidth: 220,
                flexShrink: 0,
                display: 'block',
                textAlign: 'left',
                p: 1,
                borderRadius: 2,
                border: 1,
                borderColor: picked ? 'success.main' : 'divider',
                bgcolor: picked ? statusTint('success', 0.16) : 'background.paper',
                opacity: faded ? 0.45 : 1,
              }}
            >
              <Stack direction="row" spacing={0.5} sx={{ alignItems: 'flex-start' }}>
                <Typography
                  variant="body2"
                  sx={{
                    fontWeight: 700,
                    color: picked ? 'success.main' : 'text.primary',
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {alternative.brandName}
                </Typography>
                {picked && <Verified fontSize="small" sx={{ color: 'success.main' }} />}
              </Stack>
              <Stack direction="row" spacing={0.5} sx={{ mt: 0.5, flexWrap: 'wrap', rowGap: 0.5 }}>
                {alternative.sellingPrice > 0 && (
                  <MiniChip text={formatWholeRupees(alternative.sellingPrice)} tone="info" />
                )}
                {isClosestRate(item, alternative) && <MiniChip text="★ closest rate" tone="warning" />}
                {alternative.confidence > 0 && (
                  <MiniChip text={confidencePercent(alternative.confidence)} tone={undefined} />
                )}
              </Stack>
            </ButtonBase>
          );
        })}
      </Stack>
    </Box>
  );
}
