/*
 * Draws the compliance score as a number inside a ring, on a card coloured by the score's band.
 * The band is worked out from the score and gives the colour, the icon and the text under the
 * number, while the status line at the bottom comes from the dashboard data as it is. `ScoreRing`
 * is laid behind the number and hidden from screen readers, as the number says the same.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import Warning from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { scoreBand } from '@/features/excise/controllers/complianceFigures';
import type { ComplianceDashboard } from '@/features/excise/models/ComplianceDashboard';
import { textOn } from './tint';
import { alpha, useTheme } from '@mui/material/styles';
import { scrim } from '@/core/theme/overlay';

/**
 * Both are in pixels, and the ring's radius depends on the two together.
 */
const SIZE = 180;
const STROKE = 12;

/** The ring of the score: a full faint circle and an arc from the top, clockwise, of score per cent. */
function ScoreRing({ score }: { score: number }) {
  const theme = useTheme();
  // The 6 is half of `STROKE`, because a stroke is drawn half on each side of its circle: 90 - 6
  // gives 84, and the outer edge lies at 90, just inside the box. A wider stroke needs a larger
  // cut here or its rim is clipped.
  const radius = SIZE / 2 - 6;
  const circumference = 2 * Math.PI * radius;
  // The length of the arc: the circumference is about 527.8, so a score of 75 gives about 395.8.
  // It is clamped where it is drawn, so a score above 100 fills the ring and one below 0 counts as
  // 0.
  const sweep = (score / 100) * circumference;
  return (
    <svg
      width={SIZE}
      height={SIZE}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0 }}
    >
      <circle
        cx={SIZE / 2}
        cy={SIZE / 2}
        r={radius}
        fill="none"
        stroke={alpha(theme.palette.common.white, 0.2)}
        strokeWidth={STROKE}
      />
      <circle
        cx={SIZE / 2}
        cy={SIZE / 2}
        r={radius}
        fill="none"
        stroke={theme.palette.common.white}
        strokeWidth={STROKE}
        strokeLinecap="round"
        strokeDasharray={`${Math.max(0, Math.min(sweep, circumference))} ${circumference}`}
        transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
      />
    </svg>
  );
}

/** The backend's compliance score with its band and status. */
export function ComplianceScoreCard({ dashboard }: { dashboard: ComplianceDashboard }) {
  // The ring takes the score with its fraction, while the number drops it: 89.9 is shown as 89.
  const score = dashboard.complianceScore;
  const band = scoreBand(score);
  // The gradient appends `b3` to this string as its alpha, about 70 per cent, so it has to be a
  // six-digit hex colour.
  const base = textOn(band.color, 0);
  const Icon = band.icon === 'check' ? CheckCircle : band.icon === 'warning' ? Warning : ErrorIcon;
  return (
    <Box
      component="section"
      aria-label="Compliance Score"
      sx={{
        mx: 1.5,
        my: 1,
        p: 2.5,
        borderRadius: '16px',
        background: `linear-gradient(135deg, ${base}, ${base}b3)`,
        // The band colour is made to read on the near-white page, so white reads on it.
        color: 'common.white',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
        Compliance Score
      </Typography>
      <Box sx={{ position: 'relative', width: SIZE, height: SIZE, display: 'grid', placeItems: 'center' }}>
        <ScoreRing score={score} />
        <Box sx={{ textAlign: 'center' }}>
          <Typography data-testid="compliance-score" sx={{ fontSize: 48, fontWeight: 800, lineHeight: 1 }}>
            {Math.trunc(score)}
          </Typography>
          <Typography sx={{ fontSize: 14 }}>{band.text}</Typography>
        </Box>
      </Box>
      <Box
        sx={{
          px: 1.5,
          py: 0.5,
          borderRadius: '16px',
          bgcolor: scrim(0.25),
          display: 'flex',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <Icon sx={{ fontSize: 18 }} />
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{dashboard.complianceStatus}</Typography>
      </Box>
    </Box>
  );
}
