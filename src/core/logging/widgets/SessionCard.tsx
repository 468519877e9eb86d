/*
 * Draws one session row as a card with a state icon, a title, the log and error counts and the app
 * version. A single flag, derived from the row's end column, switches the icon, its background,
 * the title and the ACTIVE badge together. The other columns are narrowed with a fallback each, so
 * a null or oddly typed column still gives a complete card.
 */
import ErrorIcon from '@mui/icons-material/Error';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SqlRow } from '@/platform/sqlite';
import { formatTimestamp } from './dashboardFormat';
import { statusTint } from '@/core/theme/statusTint';

/**
 * Missing or non-numeric counts become 0, so the card reads "0 logs" rather than leaving the
 * figure out.
 */
function count(value: unknown): number {
  return typeof value === 'number' ? value : typeof value === 'bigint' ? Number(value) : 0;
}

/** One recorded app session; only a session without an end counts as running. */
export function SessionCard({ row }: { row: SqlRow }) {
  // Null is the column's empty value and undefined means the row lacks the column; both count as
  // running. An empty text does not, so it would draw the stopped look.
  const running = row.ended_at === null || row.ended_at === undefined;
  // Kept in a variable because it both decides whether the error part appears and supplies its
  // figure; at 0 the part is absent.
  const errors = count(row.error_count);
  // The extra truth test sends an empty version text to the fallback too, which `typeof` alone
  // would let through.
  const version = typeof row.app_version === 'string' && row.app_version ? row.app_version : 'Unknown';
  // Shown only for an ended session, since a running one is titled "Current Session". Without a
  // start text the title is blank, because formatTimestamp returns an empty text unchanged.
  const started = typeof row.started_at === 'string' ? row.started_at : '';
  return (
    <Box
      data-testid="session-card"
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'center',
        p: 1.5,
        mb: 1,
        borderRadius: 2,
        bgcolor: 'background.paper',
        boxShadow: 1,
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: running ? statusTint('success', 0.1) : 'action.hover',
        }}
      >
        {running ? <PlayArrowIcon color="success" /> : <StopIcon sx={{ color: 'text.secondary' }} />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ fontWeight: 600, fontSize: 14, flex: 1 }}>
            {running ? 'Current Session' : formatTimestamp(started)}
          </Typography>
          {running && (
            <Box
              sx={{
                fontSize: 10,
                fontWeight: 600,
                px: 0.75,
                borderRadius: 1,
                color: 'success.main',
                bgcolor: statusTint('success', 0.1),
              }}
            >
              ACTIVE
            </Box>
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12, color: 'text.secondary' }}>
          <span data-testid="session-logs">{`${count(row.log_count)} logs`}</span>
          {errors > 0 && (
            <Box
              component="span"
              sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25, color: 'error.main', ml: 1 }}
            >
              <ErrorIcon sx={{ fontSize: 14 }} />
              {`${errors} errors`}
            </Box>
          )}
          <Box component="span" sx={{ ml: 'auto' }}>{`v${version}`}</Box>
        </Box>
      </Box>
    </Box>
  );
}
