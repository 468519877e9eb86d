import { countOf } from '@/core/utils/counts';
import { PhotoTitle, PhotoViewer } from '@/shared/widgets/PhotoViewer';

/** The register's photos, one page each, swiped sideways. */
export function ReceiptViewer({ urls, onClose }: { urls: readonly string[]; onClose: () => void }) {
  const title = `Receipt (${countOf(urls.length, 'page')})`;
  return (
    <PhotoViewer
      photos={urls.map((src, index) => ({ src, alt: `Receipt page ${index + 1}` }))}
      label={title}
      onClose={onClose}
      title={() => <PhotoTitle>{title}</PhotoTitle>}
    />
  );
}
