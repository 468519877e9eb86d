import Box from '@mui/material/Box';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';
import { scrim } from '@/core/theme/overlay';

/** A palette path ("success.main") as the colour it stands for, for painting outside `sx`. */
export function paletteColour(theme: Theme, path: string): string {
  const [group, shade] = path.split('.');
  const entry = (theme.palette as unknown as Record<string, Record<string, string> | undefined>)[group ?? ''];
  return entry?.[shade ?? 'main'] ?? path;
}

const BRACKET = 34;
const SCAN_BAND = 24;
/** One sweep of the scan line from the top of the frame to its bottom. */
const SCAN_SWEEP_S = 2.4;
const PULSE_S = 1.2;

/** The corner brackets of a frame: at each corner a stroke along each of its two edges. */
export function bracketPaths(width: number, height: number): string[] {
  const arm = Math.min(BRACKET, width / 2, height / 2);
  return [
    `M0 ${arm} L0 0 L${arm} 0`,
    `M${width - arm} 0 L${width} 0 L${width} ${arm}`,
    `M${width} ${height - arm} L${width} ${height} L${width - arm} ${height}`,
    `M${arm} ${height} L0 ${height} L0 ${height - arm}`,
  ];
}

function useBoxSize() {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return undefined;
    const measure = () => setSize({ width: node.clientWidth, height: node.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return { ref, ...size };
}

/**
 * The edges of the preview darkened: a circle 1.1 times the screen's shorter side, clear to 65 % of its
 * radius and black at 35 % at its rim. It takes no touches.
 */
export function ScanVignette() {
  return (
    <Box
      aria-hidden
      data-testid="scan-vignette"
      sx={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        background: (theme) =>
          `radial-gradient(circle calc(min(100vw, 100vh) * 1.1) at 50% 50%, transparent 65%, ${scrim(0.35)(theme)} 100%)`,
      }}
    />
  );
}

/**
 * The frame the sheet is lined up in, painted in the meter's colour: corner brackets, a faint rounded
 * outline and, until the meter locks, a scan band sweeping down and up; locked, the brackets pulse.
 */
export function ScanFramePainter({ colour, locked }: { colour: string; locked: boolean }) {
  const theme = useTheme();
  const paint = paletteColour(theme, colour);
  const { ref, width, height } = useBoxSize();
  return (
    <Box
      ref={ref}
      aria-hidden
      data-testid="scan-frame"
      data-locked={locked}
      sx={{ position: 'absolute', left: 24, right: 24, top: 96, bottom: 220, pointerEvents: 'none' }}
    >
      {width > 0 && height > 0 && (
        <svg width={width} height={height} style={{ overflow: 'visible', display: 'block' }}>
          <defs>
            <linearGradient id="scan-band" x1="0" x2="1" y1="0" y2="0">
              <stop offset="0" stopColor={paint} stopOpacity="0" />
              <stop offset="0.5" stopColor={paint} stopOpacity="0.55" />
              <stop offset="1" stopColor={paint} stopOpacity="0" />
            </linearGradient>
          </defs>
          <rect
            x="1"
            y="1"
            width={Math.max(0, width - 2)}
            height={Math.max(0, height - 2)}
            rx="10"
            fill="none"
            stroke={alpha(paint, 0.18)}
            strokeWidth="1.5"
          />
          <g
            fill="none"
            stroke={paint}
            strokeWidth="4"
            strokeLinecap="round"
            strokeLinejoin="round"
            strokeOpacity={locked ? 1 : 0.85}
          >
            {locked && (
              <animate
                attributeName="stroke-opacity"
                values="0.6;1;0.6"
                dur={`${PULSE_S * 2}s`}
                repeatCount="indefinite"
              />
            )}
            {bracketPaths(width, height).map((path) => (
              <path key={path} d={path} />
            ))}
          </g>
          {!locked && (
            <g data-testid="scan-band">
              <animateTransform
                attributeName="transform"
                type="translate"
                values={`0 0; 0 ${height}; 0 0`}
                dur={`${SCAN_SWEEP_S * 2}s`}
                calcMode="spline"
                keySplines="0.42 0 0.58 1; 0.42 0 0.58 1"
                repeatCount="indefinite"
              />
              <rect x="0" y={-SCAN_BAND / 2} width={width} height={SCAN_BAND} fill="url(#scan-band)" />
              <rect x="0" y="-1" width={width} height="2" fill={alpha(paint, 0.7)} />
            </g>
          )}
        </svg>
      )}
    </Box>
  );
}

/**
 * The score ring around the shutter: a faint full circle with the score's share drawn clockwise from the
 * top; locked, a pulsing glow of the meter's colour surrounds it.
 */
export function ScanRing({
  progress,
  colour,
  locked,
}: {
  progress: number;
  colour: string;
  locked: boolean;
}) {
  const theme = useTheme();
  const paint = paletteColour(theme, colour);
  const radius = 42;
  const length = 2 * Math.PI * radius;
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        borderRadius: '50%',
        '@keyframes scanGlow': {
          from: { boxShadow: `0 0 18px 4px ${alpha(paint, 0.35)}` },
          to: { boxShadow: `0 0 18px 4px ${alpha(paint, 0.7)}` },
        },
        animation: locked ? `scanGlow ${PULSE_S}s ease-in-out infinite alternate` : undefined,
      }}
    >
      <svg
        viewBox="0 0 92 92"
        width="100%"
        height="100%"
        data-testid="scan-ring"
        data-progress={progress.toFixed(2)}
      >
        <circle
          cx="46"
          cy="46"
          r={radius}
          fill="none"
          stroke={alpha(theme.palette.common.white, 0.18)}
          strokeWidth="5"
        />
        <circle
          cx="46"
          cy="46"
          r={radius}
          fill="none"
          stroke={paint}
          strokeWidth="5"
          strokeLinecap="round"
          strokeDasharray={`${length * progress} ${length}`}
          transform="rotate(-90 46 46)"
          style={{ transition: 'stroke-dasharray 350ms ease-out' }}
        />
      </svg>
    </Box>
  );
}
