import { QueryFailurePanel } from '@/shared/widgets/LoadStateView';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { formatWholeRupees } from '@/core/money/formatMoney';

/** The pieces every tab of the tips screen is made of. */

export const TIPS_SNACKBAR_MS = 4000;
export const money = formatWholeRupees;

export function SectionHeader({ children, end }: { children: ReactNode; end?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 2, mb: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        {children}
      </Typography>
      {end}
    </Box>
  );
}

export function EmptyCard({ icon, title, subtitle }: { icon: ReactNode; title: string; subtitle: string }) {
  return (
    <Paper variant="outlined" sx={{ p: 3, textAlign: 'center' }}>
      <Box sx={{ color: 'text.secondary', '& svg': { fontSize: 48 } }}>{icon}</Box>
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      <Typography variant="body2" color="text.secondary">
        {subtitle}
      </Typography>
    </Paper>
  );
}

/** A section of the screen from one list: its spinner, its failure, or its content; old data stays while reloading. */
export function Section<T>({
  result,
  what,
  children,
}: {
  result: UseQueryResult<T>;
  /** What the section shows, for its failure ("the tip pools"). */
  what?: string;
  children: (value: T) => ReactNode;
}) {
  if (result.isError) return <QueryFailurePanel compact query={result} what={what ?? 'this section'} />;
  if (result.data !== undefined) return children(result.data);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 5 }}>
      <CircularProgress size={24} aria-label="Loading" />
    </Box>
  );
}

/** A tab's scrolling page, with room at its end so the floating button never covers the last card. */
export function TabPage({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 10 }}>{children}</Box>;
}

/** A list section: its spinner or failure, its empty card, or its cards in a column in the order received. */
export function ListSection<T>({
  result,
  what,
  empty,
  children,
}: {
  result: UseQueryResult<T[]>;
  what?: string;
  empty: { icon: ReactNode; title: string; subtitle: string };
  children: (list: T[]) => ReactNode;
}) {
  return (
    <Section result={result} what={what}>
      {(list) =>
        list.length === 0 ? (
          <EmptyCard {...empty} />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>{children(list)}</Box>
        )
      }
    </Section>
  );
}
