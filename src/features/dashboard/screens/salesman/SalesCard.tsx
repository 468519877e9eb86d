/*
 * Renders the day's or range's sales with the user's own submission state and, where products are
 * in stock, how many sizes were sold. Everything drawn derives from the dashboard's summary, which
 * may be missing, so each figure has a fallback. Both the upper area and the button below run
 * `onEnter`; they are siblings because buttons may not be nested.
 */
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import StraightenIcon from '@mui/icons-material/Straighten';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { statusTint } from '@/core/theme/statusTint';
import type { DashboardProvider } from '@/features/dashboard/providers/DashboardProvider';
import { coverageLabels } from '@/features/dashboard/home/coverage';
import { useTheme } from '@mui/material/styles';
import { Amount, CardTitle, cardLook } from '@/features/dashboard/home/HomeCardParts';
import { AnimatedCoverageCount, CoverageSizeBar } from './SizeCoverage';
import { countOf } from '@/core/utils/counts';

export function SalesCard({ dashboard, onEnter }: { dashboard: DashboardProvider; onEnter: () => void }) {
  // The arrow is drawn as raw SVG, whose `stroke` attribute does not understand palette names, so
  // the colour is read from the theme.
  const theme = useTheme();
  const summary = dashboard.summary;
  const mine = summary?.myStatus;
  // A missing summary counts as 0 entries and leads to the "Tap to view history" text.
  const entries = summary?.todaysSales.totalSales ?? 0;
  // Without an own status there is no badge. A submitted entry shows its record status, so
  // "approved" becomes "APPROVED", and a missing one falls back to "SUBMITTED". A status other
  // than submitted gives the warning badge. `as const` keeps the tones as literals, so they fit
  // the type `statusTint` expects.
  const badge =
    mine &&
    (mine.status === 'submitted'
      ? { text: (mine.recordStatus ?? 'submitted').toUpperCase(), tone: 'success' as const }
      : { text: 'NOT SUBMITTED', tone: 'warning' as const });
  // At 0 the whole coverage block is left out, so the count is never shown against a total of
  // nothing.
  const total = summary?.totalStockedProducts ?? 0;
  const { labels, covered } = coverageLabels(summary);
  // The bar's key is built from its content: labels S, M, L with M and S covered give "S|M|L#M|S".
  // A change in either mounts a new bar, while sorting makes the order of the covered sizes
  // irrelevant. The spread copies them first, as `sort` would otherwise reorder an array in place.
  return (
    <Box component="section" aria-label="Sales Summary" sx={cardLook}>
      <ButtonBase
        onClick={onEnter}
        sx={{ display: 'block', width: '100%', textAlign: 'left' }}
        aria-label="Open daily sale entry"
      >
        <CardTitle
          icon={<TrendingUpIcon />}
          title="SALES SUMMARY"
          end={
            badge && (
              <Box
                sx={{
                  px: 1,
                  py: 0.25,
                  borderRadius: 2,
                  bgcolor: statusTint(badge.tone, 0.12),
                  color: `${badge.tone}.main`,
                }}
              >
                <Typography sx={{ fontSize: 11, fontWeight: 800, color: 'inherit' }}>{badge.text}</Typography>
              </Box>
            )
          }
        />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1 }}>
            <Amount loading={dashboard.isLoading} amount={summary?.totalRevenue} width={120} />
            <Typography variant="body2" color="text.secondary">
              {entries <= 0 ? 'Tap to view history' : countOf(entries, 'entry', 'entries')}
            </Typography>
          </Box>
          <svg width="60" height="48" viewBox="0 0 60 48" aria-hidden="true">
            <g fill="none" stroke={theme.palette.text.secondary} strokeLinecap="round">
              <polyline
                strokeWidth="2.8"
                strokeLinejoin="round"
                points="5,39.8 16.2,30.2 24,34.1 37.8,12 52.2,8.2"
              />
              <polyline strokeWidth="2.2" points="46.2,4.8 54,8.2 49.8,14.9" />
            </g>
          </svg>
        </Box>
        {total > 0 && (
          <Box sx={{ mt: 1.5 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <StraightenIcon fontSize="small" color="primary" />
              <Typography sx={{ fontSize: 12, fontWeight: 800, flex: 1 }}>SIZE COVERAGE</Typography>
              <AnimatedCoverageCount sold={summary?.uniqueProductsSold ?? 0} total={total} />
            </Box>
            <CoverageSizeBar
              key={`${labels.join('|')}#${[...covered].sort().join('|')}`}
              labels={labels}
              covered={covered}
            />
          </Box>
        )}
      </ButtonBase>
      <Button
        fullWidth
        variant="contained"
        startIcon={<PointOfSaleIcon />}
        onClick={onEnter}
        sx={{ mt: 1.5, height: 44, bgcolor: 'primary.dark', color: 'primary.contrastText' }}
      >
        Enter Daily Sale
      </Button>
    </Box>
  );
}
