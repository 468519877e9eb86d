/*
 * Draws one stored network call as a collapsible accordion. The columns of the row are untyped, so
 * text and integer narrow each one first, and a value of another type becomes undefined. For the
 * status badge, the duration and the detail sections undefined means "leave it out", while method
 * and URL fall back to a text so that the summary line is complete. Colours and short forms come
 * from dashboardFormat. The component keeps no state of its own; whether the tile is open is left
 * to the accordion.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SqlRow } from '@/platform/sqlite';
import { formatTimestamp, methodColor, shortenUrl, statusColor } from './dashboardFormat';
import { statusTint } from '@/core/theme/statusTint';

const MONO = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';

/**
 * Null becomes undefined, which the `undefined` tests in the tile rely on: a null let through
 * would draw an empty section. An empty string passes unchanged, so a stored '' body still gets
 * its heading and box.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Takes a number or a bigint; a bigint beyond 2^53 - 1 loses precision in Number(). Digits held as
 * text, such as "200", are not parsed and give undefined.
 */
function integer(value: unknown): number | undefined {
  return typeof value === 'number' ? value : typeof value === 'bigint' ? Number(value) : undefined;
}

/**
 * The value is shown as stored: `pre-wrap` keeps its line breaks and indentation, and `break-all`
 * lets a long token or URL wrap inside the tile instead of widening it.
 */
function DetailSection({ label, value, error }: { label: string; value: string; error?: boolean }) {
  return (
    <Box sx={{ mt: 1 }}>
      <Typography sx={{ fontSize: 11, fontWeight: 600, color: error ? 'error.main' : 'text.secondary' }}>
        {label}
      </Typography>
      <Box
        sx={{
          mt: 0.25,
          p: 1,
          borderRadius: 1,
          bgcolor: error ? statusTint('error', 0.1) : 'action.hover',
          color: error ? 'error.dark' : 'text.primary',
          fontFamily: MONO,
          fontSize: 11,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-all',
          userSelect: 'text',
        }}
      >
        {value}
      </Box>
    </Box>
  );
}

/** One captured REST call: a closed tile with method, short URL, status, duration and time; opened, its details. */
export function NetworkRequestTile({ row }: { row: SqlRow }) {
  const theme = useTheme();
  const method = text(row.method) ?? 'GET';
  const url = text(row.url) ?? '';
  // Compared with undefined rather than tested for truth when drawn, so 0 still gets a badge; the
  // same holds for a duration of 0, which reads "0ms".
  const status = integer(row.status_code);
  const duration = integer(row.duration_ms);
  // Tested for truth when drawn, so an empty text is left out just like a missing one.
  const timestamp = text(row.timestamp);
  // The order here is the order on screen, between the URL and the error. Each label is also the
  // React key of its section, so labels must stay distinct.
  const sections: [string, string | undefined][] = [
    ['Request Headers', text(row.request_headers)],
    ['Request Body', text(row.request_body)],
    ['Response Headers', text(row.response_headers)],
    ['Response Body', text(row.response_body)],
  ];
  const error = text(row.error_message);
  // A resolved palette colour, not a token such as 'success.main': `alpha` has to parse it to make
  // the badge's background.
  const mColor = methodColor(method, theme);
  return (
    <Accordion
      disableGutters
      sx={{ mb: 1, borderRadius: 2, '&:before': { display: 'none' } }}
      data-testid="network-tile"
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0, width: '100%' }}>
          <Box
            sx={{
              fontSize: 11,
              fontWeight: 600,
              px: 0.75,
              borderRadius: 1,
              color: mColor,
              bgcolor: alpha(mColor, 0.1),
            }}
          >
            {method}
          </Box>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography noWrap sx={{ fontSize: 13 }}>
              {shortenUrl(url)}
            </Typography>
            <Box
              sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 11, color: 'text.secondary' }}
            >
              {status !== undefined && (
                <Box
                  component="span"
                  data-testid="status-badge"
                  sx={{
                    px: 0.5,
                    borderRadius: 1,
                    color: statusColor(status, theme),
                    bgcolor: alpha(statusColor(status, theme), 0.1),
                  }}
                >
                  {status}
                </Box>
              )}
              {duration !== undefined && <span>{`${duration}ms`}</span>}
              {timestamp && (
                <Box component="span" sx={{ ml: 'auto' }}>
                  {formatTimestamp(timestamp)}
                </Box>
              )}
            </Box>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ pt: 0 }}>
        <DetailSection label="URL" value={url} />
        {sections.map(([label, value]) =>
          value === undefined ? null : <DetailSection key={label} label={label} value={value} />,
        )}
        {error !== undefined && <DetailSection label="Error" value={error} error />}
      </AccordionDetails>
    </Accordion>
  );
}
