import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CloseIcon from '@mui/icons-material/Close';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { mutedColor } from './logColors';

/**
 * A filter chip: active ones are semi-bold in their colour on that colour at 10 % with a border. Sheet chips carry a
 * close mark when active and a drop-down mark when not; the whole chip is one control.
 */
export function FilterChip({
  label,
  active,
  color,
  mark,
  onClick,
}: {
  label: string;
  active: boolean;
  color: string;
  mark?: boolean;
  onClick: () => void;
}) {
  const theme = useTheme();
  const muted = mutedColor(theme);
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={active}
      data-opens-overlay={mark ? '' : undefined}
      sx={{
        flexShrink: 0,
        px: 1.25,
        py: 0.5,
        borderRadius: 4,
        fontSize: 13,
        gap: 0.25,
        fontWeight: active ? 600 : 400,
        color: active ? color : theme.palette.text.primary,
        bgcolor: active ? alpha(color, 0.1) : 'transparent',
        border: `1px solid ${active ? color : alpha(muted, 0.4)}`,
      }}
    >
      {label}
      {mark && (active ? <CloseIcon sx={{ fontSize: 14 }} /> : <ArrowDropDownIcon sx={{ fontSize: 18 }} />)}
    </ButtonBase>
  );
}
