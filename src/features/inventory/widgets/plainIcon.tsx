import type SvgIconComponent from '@mui/icons-material/Tune';
import type { ReactElement, ReactNode } from 'react';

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
  let drawing: ReactNode;
  try {
    drawing = (Icon as unknown as IconInternals).type?.render?.({}, null).props.children;
  } catch {
    drawing = undefined;
  }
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
