/*
 * Draws the head of the validation report: an accuracy ring with its verdict, the AI's recommended
 * action, and four tiles of counts. Both components are pure views of one AISummary and hold no
 * state. Wording, tones and icons come from the look functions of validationLooks, and the tones
 * become colours through toneColour and toneTint. To change a threshold or a text, go there; here
 * only the layout is decided.
 */
import FindInPageIcon from '@mui/icons-material/FindInPage';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { AISummary } from '@/core/sales/AIValidationResult';
import {
  accuracyVerdict,
  confidenceTag,
  recommendationLook,
  wholePercent,
  type ValidationTone,
} from './validationLooks';
import { toneColour, toneTint, ValidationIconView } from './ValidationIconView';

/**
 * The card carries two separate judgements. The ring and its chip follow the accuracy number, and
 * the bar at the bottom follows the recommended action, so they may differ: an accuracy of 85
 * gives "Good Match" even when the action is 'reject'. The free text beside the light bulb is left
 * out when it is empty.
 */
export function SummaryCard({ summary }: { summary: AISummary }) {
  // Gets the raw accuracy, while the ring prints it rounded. At 79.9 the ring reads 80% next to
  // "Needs Review", because the verdict's limit of 80 is not reached. Rounding before this call
  // would move that limit.
  const verdict = accuracyVerdict(summary.overallAccuracy);
  // An empty action still yields a look, "Review Before Approving" in the warning tone, so the bar
  // needs no empty case.
  const advice = recommendationLook(summary.recommendedAction);
  return (
    <Box sx={{ p: 2, borderRadius: 3, bgcolor: 'background.paper', border: 1, borderColor: 'divider' }}>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
        <Box
          sx={{
            width: 76,
            height: 76,
            borderRadius: '50%',
            border: 4,
            borderColor: toneColour(verdict.tone),
            display: 'grid',
            placeContent: 'center',
            textAlign: 'center',
            flexShrink: 0,
          }}
        >
          <Typography sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1 }}>
            {wholePercent(summary.overallAccuracy)}%
          </Typography>
          <Typography variant="caption" color="text.secondary">
            Accuracy
          </Typography>
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1.25,
              py: 0.5,
              borderRadius: 4,
              bgcolor: toneTint(verdict.tone, 0.12),
              color: toneColour(verdict.tone),
            }}
          >
            <ValidationIconView icon={verdict.icon} sx={{ fontSize: 18 }} />
            <Typography component="span" sx={{ fontWeight: 700, fontSize: 14 }}>
              {verdict.text}
            </Typography>
          </Box>
          {summary.recommendation !== '' && (
            <Box sx={{ display: 'flex', gap: 0.5, mt: 1 }}>
              <LightbulbIcon aria-hidden sx={{ fontSize: 16, color: toneColour('warning') }} />
              <Typography variant="body2" color="text.secondary">
                {summary.recommendation}
              </Typography>
            </Box>
          )}
        </Box>
      </Box>
      <Typography variant="caption" color="text.secondary" component="p" sx={{ mt: 2, mb: 0.5 }}>
        AI Recommendation
      </Typography>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1.25,
          borderRadius: 2,
          bgcolor: toneTint(advice.tone, 0.1),
          color: toneColour(advice.tone),
        }}
      >
        <ValidationIconView icon={advice.icon} />
        <Typography sx={{ flex: 1, fontWeight: 700 }}>{advice.text}</Typography>
        <Box
          component="span"
          sx={{ px: 1, py: 0.25, border: 1, borderRadius: 2, fontSize: 11, fontWeight: 700 }}
        >
          {confidenceTag(summary.confidenceLevel)}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The numbers are printed as the summary gives them. They are not recounted from the insights or
 * the missing groups, so a tile can differ from the count heading one of the lists.
 */
export function Breakdown({ summary }: { summary: AISummary }) {
  // Each label also serves as the React key and as part of the spoken text, for example "Critical:
  // 2", so labels have to stay distinct. Missing brings its own icon element because
  // ValidationIcon has no name for that picture.
  const tiles: { label: string; tone: ValidationTone; icon: React.ReactNode; count: number }[] = [
    {
      label: 'Critical',
      tone: 'error',
      icon: <ValidationIconView icon="cross" />,
      count: summary.criticalCount,
    },
    {
      label: 'Warnings',
      tone: 'warning',
      icon: <ValidationIconView icon="warning" />,
      count: summary.warningCount,
    },
    {
      label: 'Matched',
      tone: 'success',
      icon: <ValidationIconView icon="check" />,
      count: summary.matchedCount,
    },
    { label: 'Missing', tone: 'muted', icon: <FindInPageIcon aria-hidden />, count: summary.missingCount },
  ];
  // The column count is written out and has to match the number of tiles; a fifth would wrap onto
  // a second row.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1 }}>
      {tiles.map((tile) => (
        <Box
          key={tile.label}
          aria-label={`${tile.label}: ${tile.count}`}
          sx={{
            p: 1,
            borderRadius: 2,
            textAlign: 'center',
            bgcolor: toneTint(tile.tone, 0.1),
            color: toneColour(tile.tone),
          }}
        >
          {tile.icon}
          <Typography sx={{ fontSize: 22, fontWeight: 800 }}>{tile.count}</Typography>
          <Typography variant="caption" sx={{ fontWeight: 600 }}>
            {tile.label}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
