import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { CollapsibleSummary } from '@/core/widgets/CollapsibleSummary';
import { EmptyState } from '@/core/widgets/EmptyState';
import { SummaryStat } from '@/core/widgets/SummaryStat';
import type { AuditSession } from '@/features/audits/models/auditRecords';
import { useActiveAudit } from '@/features/audits/queries/auditQueries';

/**
 * A count tab: its counting view for the active session unless that session audits only the other part.
 * The view is keyed by the session, so a new session starts from empty fields.
 */
export function AuditCountTab({
  otherPart,
  empty,
  count,
}: {
  otherPart: AuditSession['type'];
  empty: { icon: ReactElement; title: string; message: string };
  count: (session: AuditSession) => ReactNode;
}) {
  const audit = useActiveAudit();
  const session = audit.state.session;
  if (!session || session.type === otherPart) {
    return <EmptyState icon={empty.icon} title={empty.title} message={empty.message} />;
  }
  return count(session);
}

/** The colour of a signed difference: red below zero, green above, none at zero. */
export function differenceColour(theme: Theme, difference: number): string | undefined {
  if (difference < 0) return theme.palette.error.main;
  if (difference > 0) return theme.palette.success.main;
  return undefined;
}

export interface AuditFigure {
  readonly label: string;
  readonly value: string;
  readonly colour?: string | undefined;
}

/** A count's three figures: in a row while folded, on a banner of the tab's tone while opened. */
export function AuditFigures({
  id,
  testId,
  tone,
  figures,
}: {
  id: string;
  testId: string;
  tone: 'success' | 'info';
  figures: readonly AuditFigure[];
}) {
  const theme = useTheme();
  const palette = theme.palette[tone];
  return (
    <CollapsibleSummary
      id={id}
      summary={
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }} data-testid={testId}>
          {figures.map(({ label, value, colour }) => (
            <SummaryStat
              key={label}
              label={label}
              value={value}
              {...(colour !== undefined && { color: colour })}
            />
          ))}
        </Box>
      }
      details={
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            p: 1.5,
            borderRadius: '12px',
            color: palette.contrastText,
            background: `linear-gradient(90deg, ${palette.main}, ${palette.dark})`,
          }}
        >
          {figures.map(({ label, value }) => (
            <Box key={label} sx={{ textAlign: 'center' }}>
              <Typography sx={{ fontSize: 12 }}>{label}</Typography>
              <Typography sx={{ fontSize: 20, fontWeight: 800 }}>{value}</Typography>
            </Box>
          ))}
        </Box>
      }
    />
  );
}

/** A counted number typed on the phone's digit pad; whatever is not a digit is dropped as it is typed. */
export function CountInput({
  text,
  label,
  onDigits,
  sx,
}: {
  text: string;
  label: string;
  onDigits: (digits: string) => void;
  sx: SxProps<Theme>;
}) {
  return (
    <InputBase
      value={text}
      onChange={(event) => onDigits(event.target.value.replace(/\D/g, ''))}
      placeholder="0"
      inputProps={{
        inputMode: 'numeric',
        pattern: '[0-9]*',
        'aria-label': label,
        style: { textAlign: 'center' },
      }}
      sx={sx}
    />
  );
}
