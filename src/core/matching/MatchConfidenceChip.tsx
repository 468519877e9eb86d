import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import Verified from '@mui/icons-material/Verified';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Chip from '@mui/material/Chip';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { statusTint } from '@/core/theme/statusTint';
import {
  confidencePercent,
  TIER_LOOKS,
  tierFor,
  type MatchConfidenceTier,
  type MatchSubject,
} from './MatchConfidenceTier';

const ICONS: Record<MatchConfidenceTier, ComponentType<SvgIconProps>> = {
  green: Verified,
  amber: WarningAmber,
  red: HelpOutline,
};

export interface MatchConfidenceChipProps {
  item: MatchSubject;
  onTap?: () => void;
  /** A tier worked out by a screen's own rule, in place of the shared one. */
  tier?: MatchConfidenceTier;
  /** The words in place of the tier's own (and its percentage). */
  label?: string;
}

/** The match tier of a row as a small pill; a sure match also tells its percentage. */
export function MatchConfidenceChip({ item, onTap, tier: given, label: words }: MatchConfidenceChipProps) {
  const tier = given ?? tierFor(item);
  const { label, tone } = TIER_LOOKS[tier];
  const Icon = ICONS[tier];
  const text =
    words ??
    (tier === 'green' && item.matchConfidence > 0
      ? `${label} ${confidencePercent(item.matchConfidence)}`
      : label);
  return (
    <Chip
      size="small"
      icon={<Icon fontSize="small" />}
      label={text}
      {...(onTap ? { onClick: onTap } : {})}
      data-tier={tier}
      sx={{
        height: 24,
        fontWeight: 700,
        bgcolor: statusTint(tone, 0.12),
        color: `${tone}.main`,
        border: 1,
        borderColor: (theme) => alpha(theme.palette[tone].main, 0.45),
        '& .MuiChip-icon': { color: `${tone}.main` },
      }}
    />
  );
}
