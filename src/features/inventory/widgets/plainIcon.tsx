import type SvgIconComponent from '@mui/icons-material/Tune';
import { isValidElement, type ReactElement, type ReactNode } from 'react';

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

/** The outlines of a drawing made only of plain paths, or undefined where it holds anything else. */
function pathsOf(drawing: ReactNode): string[] | undefined {
  const parts = Array.isArray(drawing) ? (drawing as unknown[]) : [drawing];
  const outlines: string[] = [];
  for (const part of parts) {
    if (!isValidElement<{ d?: unknown }>(part) || part.type !== 'path') return undefined;
    const { d, ...rest } = part.props;
    if (typeof d !== 'string' || Object.keys(rest).length > 0) return undefined;
    outlines.push(d);
  }
  return outlines;
}

/**
 * One of several icons in one place, as one bare `<svg>` whose drawing changes with `name`: a row written over
 * for another product changes the drawing in place, where an icon component of each would be taken off the page
 * and another made. Icons drawn with plain paths are drawn with as many paths each, the paths an icon does not
 * need left empty, so that the change is one of attributes alone.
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
  const outlines = new Map(names.map((name) => [name, pathsOf(drawings.get(name))]));
  const most = Math.max(...names.map((name) => outlines.get(name)?.length ?? 0));
  const samePaths = names.every((name) => outlines.get(name) !== undefined);
  return function PlainIconOfSet({ name, label }) {
    const paths = outlines.get(name);
    const drawing =
      samePaths && paths
        ? Array.from({ length: most }, (_, at) => <path key={at} d={paths[at] ?? ''} />)
        : drawings.get(name);
    return <PlainSvg drawing={drawing} label={label} />;
  };
}
