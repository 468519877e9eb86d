import { Fragment, useEffect } from 'react';
import { useListenable } from '@/core/providers/useListenable';
import { OverlayHost } from '@/core/utils/OverlayHost';

/** Renders the dialogs that services and helpers open. */
export function OverlayOutlet() {
  const host = useListenable(OverlayHost.instance);
  useEffect(() => host.mountOutlet(), [host]);
  return (
    <>
      {host.entries.map((entry) => (
        <Fragment key={entry.id}>{entry.node}</Fragment>
      ))}
    </>
  );
}
