import type SvgIconComponent from '@mui/icons-material/Tune';
import type { ReactElement, ReactNode } from 'react';

type IconComponent = typeof SvgIconComponent;

interface IconInternals {
  type?: { render?: (props: object, ref: null) => ReactElement<{ children?: ReactNode }> };
}

/** An icon component's drawing, taken once from it; undefined where it cannot be. */
function drawingOf(Icon: IconComponent): ReactNode {
  try {
    return (Icon as unknown as IconInternals).type?.render?.({}, null).props.children ?? undefined;
  } catch {
    return undefined;
  }
}

function PlainSvg({ drawing, label }: { drawing: ReactNode; label?: string | undefined }) {
  return (
    <svg
      className="invr-icon"
      viewBox="0 0 24 24"
      focusable="false"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      {drawing}
    </svg>
  );
}

/**
 * An icon's drawing as a bare `<svg>` sized by its font size, for rows that a long list mounts many of: the
 * icon component's own styles cost more per row than the rest of the row. The drawing is taken once from the
 * icon component; where it cannot be, the component itself is drawn.
 */
export function plainIcon(Icon: IconComponent): (props: { label?: string }) => ReactElement {
  const drawing = drawingOf(Icon);
  if (drawing === undefined || drawing === null)
    return ({ label }) => (label ? <Icon aria-label={label} /> : <Icon aria-hidden />);
  return function PlainIcon({ label }) {
    return <PlainSvg drawing={drawing} label={label} />;
  };
}

/**
 * One of several icons in one place, as one bare `<svg>` whose drawing changes with `name`: a row written over
 * for another product changes the drawing in place, where an icon component of each would be taken off the page
 * and another made.
 */
export function plainIconSet<Name extends string>(
  icons: Readonly<Record<Name, IconComponent>>,
): (props: { name: Name; label?: string }) => ReactElement {
  const names = Object.keys(icons) as Name[];
  const drawings = new Map(names.map((name) => [name, drawingOf(icons[name])]));
  if (names.some((name) => drawings.get(name) === undefined || drawings.get(name) === null))
    return ({ name, label }) => {
      const Icon: IconComponent = icons[name];
      return label ? <Icon aria-label={label} /> : <Icon aria-hidden />;
    };
  return function PlainIconOfSet({ name, label }) {
    return <PlainSvg drawing={drawings.get(name)} label={label} />;
  };
}
