import type { SvgIconProps } from '@mui/material/SvgIcon';
import { createElement } from 'react';
import { SDUIIconUtils } from './SDUIIconUtils';

/** The icon of a configured name (the filled circle for names outside the table). */
export function SDUIIcon({ name, ...props }: { name: string | undefined } & SvgIconProps) {
  return createElement(SDUIIconUtils.fromString(name), props);
}
