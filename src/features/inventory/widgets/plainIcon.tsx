import type SvgIconComponent from '@mui/icons-material/Tune';
import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';

type IconComponent = typeof SvgIconComponent;

interface IconInternals {
  type?: { render?: (props: object, ref: null) => ReactElement<{ children?: ReactNode }> };
}

export interface PlainIconProps {
  label?: string;
  /** A class of the row sheet beside `invr-icon`: its size, colour or place, so that no rule has to find the svg. */
  className?: string;
  testId?: string;
}

/**
 * An icon's drawing as a bare `<svg>` sized by its font size, for rows that a long list mounts many of: the
 * icon component's own styles cost more per row than the rest of the row. The drawing is taken once from the
 * icon component; where it cannot be, the component itself is drawn.
 */
export function plainIcon(Icon: IconComponent): (props: PlainIconProps) => ReactElement {
  const drawing = drawingOf(Icon);
  if (drawing === undefined || drawing === null)
    return ({ label, className, testId }) => (
      <Icon
        className={className}
        data-testid={testId}
        aria-label={label}
        aria-hidden={label ? undefined : true}
      />
    );
  return function PlainIcon({ label, className, testId }) {
    return (
      <svg
        className={className ? `invr-icon ${className}` : 'invr-icon'}
        data-testid={testId}
        viewBox="0 0 24 24"
        focusable="false"
        role={label ? 'img' : undefined}
        aria-label={label}
        aria-hidden={label ? undefined : true}
      >
        {drawing}
      </svg>
    );
  };
}

/** The shapes of an icon component's drawing, on its 24 by 24 grid; undefined when they cannot be taken. */
function drawingOf(Icon: IconComponent): ReactNode {
  try {
    return (Icon as unknown as IconInternals).type?.render?.({}, null).props.children;
  } catch {
    return undefined;
  }
}

/**
 * An icon's drawing filled with `color`, as a picture for a style sheet (`url(...)`): an element that shows it as
 * its background paints as one more picture of its row, where an svg element is a drawing of its own that the
 * browser keeps apart from the rest of the row in every frame. Null when the drawing cannot be taken.
 */
export function iconPicture(Icon: IconComponent, color: string): string | null {
  const shapes = shapesMarkup(drawingOf(Icon));
  if (!shapes) return null;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${attribute(color)}">${shapes}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

interface ShapeProps {
  children?: ReactNode;
  [name: string]: unknown;
}

function shapesMarkup(drawing: ReactNode): string {
  return Children.toArray(drawing)
    .map((node) => {
      if (!isValidElement<ShapeProps>(node) || typeof node.type !== 'string') return '';
      const { children, ...props } = node.props;
      const attributes = Object.entries(props)
        .filter(([, value]) => typeof value === 'string' || typeof value === 'number')
        .map(([name, value]) => ` ${kebab(name)}="${attribute(String(value))}"`)
        .join('');
      return `<${node.type}${attributes}>${shapesMarkup(children)}</${node.type}>`;
    })
    .join('');
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
const attribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
