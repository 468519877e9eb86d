/*
 * Turns the icon and tone names picked in validationLooks into Material icons and theme colours,
 * so the rules that choose a look stay free of React and of the theme. The colour helpers return
 * functions of the theme, which sx calls while styling, so a switch of theme recolours without a
 * change at the callers.
 */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import GppBadIcon from '@mui/icons-material/GppBad';
import QuestionMarkIcon from '@mui/icons-material/QuestionMark';
import ScheduleIcon from '@mui/icons-material/Schedule';
import VerifiedIcon from '@mui/icons-material/Verified';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import VisibilityIcon from '@mui/icons-material/Visibility';
import WarningIcon from '@mui/icons-material/Warning';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha, type Theme } from '@mui/material/styles';
import type { ValidationIcon, ValidationTone } from './validationLooks';

/**
 * Keyed by the whole ValidationIcon union: a name added there without a picture here fails to
 * compile.
 */
const ICONS: Record<ValidationIcon, typeof CancelIcon> = {
  verified: VerifiedUserIcon,
  cross: CancelIcon,
  warning: WarningIcon,
  sparkles: AutoAwesomeIcon,
  clock: ScheduleIcon,
  check: CheckCircleIcon,
  seal: VerifiedIcon,
  sealCross: GppBadIcon,
  eye: VisibilityIcon,
  question: QuestionMarkIcon,
};

export function ValidationIconView({ icon, ...props }: { icon: ValidationIcon } & SvgIconProps) {
  // Props are spread after aria-hidden, so a caller can override it; by default the neighbouring
  // text has to carry the meaning.
  const Icon = ICONS[icon];
  return <Icon aria-hidden {...props} />;
}

/** A tone's colour in the theme in force; grey is the theme's muted text. */
export function toneColour(tone: ValidationTone): (theme: Theme) => string {
  // Every tone but muted is used directly as a palette key, so a new tone needs either a palette
  // entry with a main colour or its own branch here.
  return (theme) => (tone === 'muted' ? theme.palette.text.secondary : theme.palette[tone].main);
}

/** A tone's colour at `opacity`, for fills and borders. */
export function toneTint(tone: ValidationTone, opacity: number): (theme: Theme) => string {
  // The tone is resolved to a real colour first because alpha cannot read a theme path such as
  // "error.main". It sets the opacity outright, replacing any the colour already had.
  return (theme) => alpha(toneColour(tone)(theme), opacity);
}
