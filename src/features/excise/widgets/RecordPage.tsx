import { useEffect, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { ExciseSlice } from '@/features/excise/queries/exciseQueries';
import { ExcisePage } from './ExcisePage';
import { CentredSpinner, EmptyView, ExciseErrorView } from './ExciseStates';

/**
 * A page opened on one record by its id. It shows the state's copy of the record, so that it follows a change
 * made on it; when the state has never loaded the list (a page opened from a link), the list is loaded first.
 */
export function RecordPage<T>({
  title,
  slice,
  record,
  load,
  errorTitle,
  empty,
  children,
}: {
  title: string;
  slice: ExciseSlice<readonly T[]>;
  record: T | undefined;
  load: () => Promise<void>;
  errorTitle: string;
  empty: { icon: ReactNode; text: string };
  children: (record: T) => ReactNode;
}) {
  const navigate = useNavigate();
  const neverLoaded = record === undefined && slice.loadedAt === undefined && slice.error === undefined;
  useEffect(() => {
    if (neverLoaded && !slice.isLoading) void load();
    // Only the first look decides whether the list must be fetched.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  let body: ReactNode;
  if (record !== undefined) body = children(record);
  else if (neverLoaded || slice.isLoading) body = <CentredSpinner />;
  else if (slice.error)
    body = <ExciseErrorView title={errorTitle} reason={slice.reason} onRetry={() => void load()} />;
  else body = <EmptyView icon={empty.icon} text={empty.text} />;
  return <ExcisePage bar={{ title, onBack: () => void navigate(-1) }}>{body}</ExcisePage>;
}
