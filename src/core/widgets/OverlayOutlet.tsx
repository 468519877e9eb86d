import { Fragment } from 'react';
import { useListenable } from '@/core/providers/useListenable';
import { OverlayHost } from '@/core/utils/OverlayHost';

/** Renders the dialogs that services and helpers open. */
export function OverlayOutlet() {
  const host = useListenable(OverlayHost.instance);
  return (
    <>
      {host.entries.map((entry) => (
        <Fragment key={entry.id}>{entry.node}</Fragment>
      ))}
    </>
  );
}
