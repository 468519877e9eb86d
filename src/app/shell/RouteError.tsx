import { lazy } from 'react';
import { Themed } from '@/core/theme/Themed';

const ErrorPage = lazy(() => import('./ErrorPage').then((m) => ({ default: m.ErrorPage })));

/** The router's error page, drawn with the component library, whose code it waits for. */
export function RouteError() {
  return (
    <Themed>
      <ErrorPage />
    </Themed>
  );
}
