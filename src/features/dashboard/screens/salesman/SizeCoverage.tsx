import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { type Theme } from '@mui/material/styles';

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Counts up to the sold number when first shown, and on to a new number when it changes. */
export function AnimatedCoverageCount({ sold, total }: { sold: number; total: number }) {
  const [shown, setShown] = useState(0);
  const from = useRef(0);
  useEffect(() => {
    const start = performance.now();
    const origin = from.current;
    let frame = 0;
    const tick = (now: number) => {
      const t = Math.min(1, (now - start) / 900);
      const value = origin + (sold - origin) * easeOutCubic(t);
      from.current = value;
      setShown(value);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [sold]);
  return (
    <Typography variant="body2" aria-label={`${sold} of ${total} covered`}>
      <Box component="span" sx={{ fontWeight: 800, color: 'primary.main' }}>
        {Math.round(shown)}
      </Box>
      {` of ${total} covered`}
    </Typography>
  );
}

/** One pill per size, filling left to right once shown; its owner keys it by its lists, so changed lists fill again. */
export function CoverageSizeBar({
  labels,
  covered,
}: {
  labels: readonly string[];
  covered: ReadonlySet<string>;
}) {
  const [filled, setFilled] = useState(false);
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setFilled(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  const n = labels.length;
  return (
    <Box aria-label="Sizes" role="list" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: 1 }}>
      {labels.map((label, i) => {
        const isCovered = covered.has(label);
        const delay = n >= 2 ? (i / n) * 0.55 * 1100 : 0;
        return (
          <Box
            role="listitem"
            key={`${label}-${i}`}
            aria-label={label.startsWith('#') ? undefined : `${label}${isCovered ? ' covered' : ''}`}
            sx={{
              flex: '1 0 24px',
              height: 32,
              borderRadius: 2,
              overflow: 'hidden',
              bgcolor: 'action.hover',
              // The fill is the pill's own background, swept in from the left, so whatever reads the label's
              // colours finds it behind the label.
              ...(isCovered && {
                backgroundImage: (theme: Theme) =>
                  `linear-gradient(135deg, ${theme.palette.primary.main}, ${theme.palette.primary.dark})`,
                backgroundRepeat: 'no-repeat',
                backgroundSize: filled ? '100% 100%' : '0% 100%',
                transition: filled
                  ? `background-size ${0.45 * 1100}ms cubic-bezier(0.33, 1, 0.68, 1) ${delay}ms`
                  : 'none',
              }),
            }}
          >
            <Typography
              noWrap
              sx={{
                fontSize: 11,
                fontWeight: 700,
                lineHeight: '32px',
                textAlign: 'center',
                // The label turns light only once the fill has swept under it, so it never stands light on
                // the empty pill.
                color: isCovered && filled ? 'primary.contrastText' : 'text.secondary',
                transition: isCovered && filled ? `color 0ms linear ${delay + 0.45 * 1100}ms` : 'none',
              }}
            >
              {label.startsWith('#') ? '' : label}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}
