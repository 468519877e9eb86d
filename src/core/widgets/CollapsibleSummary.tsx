import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { PreferencesService } from '@/core/services/PreferencesService';
import { shadow } from '@/core/theme/overlay';

export interface CollapsibleSummaryProps {
  /** Part of the preference key; summaries with the same id share one stored flag. */
  id: string;
  summary: ReactNode;
  details: ReactNode;
  /** A control of its own at the header's end, beside the fold toggle rather than inside it. */
  trailing?: ReactNode;
}

export const summaryKey = (id: string) => `summary_open_${id}`;

/** The summary card at the top of list screens; the user folds it away and it stays so across restarts. */
export function CollapsibleSummary({ id, summary, details, trailing }: CollapsibleSummaryProps) {
  const [open, setOpen] = useState(true);

  useEffect(() => {
    let live = true;
    PreferencesService.getInstance()
      .then((prefs) => {
        const stored = prefs.getBool(summaryKey(id));
        if (live && stored !== undefined) setOpen(stored);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [id]);

  const toggle = () => {
    const next = !open;
    setOpen(next);
    void PreferencesService.getInstance().then((prefs) => prefs.setBool(summaryKey(id), next));
  };

  return (
    <Box
      sx={{
        mx: '12px',
        my: '4px',
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
        borderRadius: '12px',
        boxShadow: shadow('0 1px 4px', 0.08),
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ButtonBase
          onClick={toggle}
          aria-expanded={open}
          sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', textAlign: 'left', p: '10px' }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>{summary}</Box>
          <ExpandMore
            sx={{
              fontSize: 18,
              color: 'text.secondary',
              transition: 'transform 150ms',
              transform: open ? 'none' : 'rotate(-90deg)',
            }}
          />
        </ButtonBase>
        {trailing !== undefined && <Box sx={{ flexShrink: 0, pr: '4px' }}>{trailing}</Box>}
      </Box>
      <Collapse in={open} timeout={180} easing="ease-in-out">
        <Divider />
        <Box sx={{ p: '10px' }}>{details}</Box>
      </Collapse>
    </Box>
  );
}
