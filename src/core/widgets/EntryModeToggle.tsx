/*
 * Draws two equal-width tabs and reports which one was tapped. It keeps no state: the caller
 * passes the current mode in and receives the tapped one through onChange, so a tab looks selected
 * only after the caller renders again with the new mode.
 */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import EditNoteIcon from '@mui/icons-material/EditNote';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { APP_BRAND } from '@/core/theme/appBrand';

/** How a day's figures are entered: by hand, or read by AI from photos. */
export type EntryMode = 'manual' | 'ai';

/**
 * The fill has three cases: the selected AI tab takes the gradient and leaves bgcolor unset, the
 * selected manual tab takes primary.main, and an unselected tab takes action.hover.
 */
function ModeTab(props: {
  label: string;
  icon: ReactNode;
  selected: boolean;
  onTap: () => void;
  ai: boolean;
}) {
  return (
    <ButtonBase
      role="tab"
      aria-selected={props.selected}
      onClick={props.onTap}
      sx={{
        flex: 1,
        gap: 0.75,
        py: 1.25,
        borderRadius: '12px',
        fontWeight: 700,
        color: props.selected ? 'primary.contrastText' : 'text.primary',
        background:
          props.selected && props.ai
            ? `linear-gradient(135deg, ${APP_BRAND.aiInk}, ${APP_BRAND.aiSlate})`
            : undefined,
        bgcolor: props.selected ? (props.ai ? undefined : 'primary.main') : 'action.hover',
      }}
    >
      {props.icon}
      {props.label}
    </ButtonBase>
  );
}

/** "Manual Entry" and "Entry With AI". */
export function EntryModeToggle({
  mode,
  onChange,
}: {
  mode: EntryMode;
  onChange: (mode: EntryMode) => void;
}) {
  const pick = (next: EntryMode) => {
    // Not awaited, so the mode changes without waiting for the haptic call. A tap on the tab
    // already selected runs both lines too, as nothing compares next with mode.
    void HapticFeedbackUtil.selection();
    onChange(next);
  };
  return (
    <Box role="tablist" aria-label="Entry mode" sx={{ display: 'flex', gap: 1, mx: 2, my: 1 }}>
      <ModeTab
        label="Manual Entry"
        icon={<EditNoteIcon />}
        selected={mode === 'manual'}
        ai={false}
        onTap={() => pick('manual')}
      />
      <ModeTab
        label="Entry With AI"
        icon={<AutoAwesomeIcon sx={{ color: mode === 'ai' ? 'warning.light' : undefined }} />}
        selected={mode === 'ai'}
        ai
        onTap={() => pick('ai')}
      />
    </Box>
  );
}
