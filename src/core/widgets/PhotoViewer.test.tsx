/*
 * Drives the viewer through a shared `view` helper with wheel, click and image error events. What
 * is on screen is read by role and name, and the zoom from the text of the `data-zoom` attribute,
 * where "1.00" means the fitted size. The tests cover naming, the zoom reset, a failed load and
 * closing by tap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import { CoreProvidersContext, type CoreProviders } from '@/core/providers/CoreProviders';
import { FakeRestClient } from '@/test/FakeRestClient';
import { PhotoViewer, type PhotoViewerProps } from './PhotoViewer';

// Photos of another origin are drawn as they are, so no request reaches the REST port.
const photos = ['a', 'b', 'c'].map((name) => ({ src: `https://img.test/${name}.jpg`, alt: `Photo ${name}` }));

/**
 * `props` is spread last, so a test can replace the photos, label or `onClose`. The cast is needed
 * because the context value holds `apiService` alone; a component that reads another provider here
 * gets undefined.
 */
const view = (props: Partial<PhotoViewerProps>) =>
  render(
    <CoreProvidersContext.Provider value={{ apiService: new FakeRestClient() } as unknown as CoreProviders}>
      <PhotoViewer photos={photos} label="Photos" onClose={() => undefined} {...props} />
    </CoreProvidersContext.Provider>,
  );

describe('the photo viewer', () => {
  it('names itself and its bar after the photo shown, and a pick at its foot moves both', () => {
    view({
      start: 1,
      // The index counts from 0, so `start: 1` gives "Image 2 of 3".
      label: (index) => `Image ${index + 1} of 3`,
      title: (index) => <h2>{`Image ${index + 1} of 3`}</h2>,
      // `show(2)` sets the viewer's current index as well as the page to turn to, so label and
      // title are both built again, as "Image 3 of 3".
      footer: (_current, show) => <Button onClick={() => show(2)}>Last</Button>,
    });
    expect(screen.getByRole('dialog', { name: 'Image 2 of 3' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Last' }));
    expect(screen.getByRole('dialog', { name: 'Image 3 of 3' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Image 3 of 3' })).toBeInTheDocument();
  });

  it('offers the reset of a lone photo only while it is zoomed, and then undoes the zoom', () => {
    // One photo is needed: the viewer shares its own zoom gesture with the page only when there is
    // a single photo and `reset` is given.
    view({ photos: photos.slice(0, 1), reset: { label: 'Reset zoom', whileZoomed: true } });
    expect(screen.queryByRole('button', { name: 'Reset zoom' })).toBeNull();
    const picture = document.querySelector('[data-zoom]')!;
    fireEvent.wheel(picture, { deltaY: -200 });
    expect(picture.getAttribute('data-zoom')).not.toBe('1.00');
    fireEvent.click(screen.getByRole('button', { name: 'Reset zoom' }));
    expect(picture.getAttribute('data-zoom')).toBe('1.00');
    expect(screen.queryByRole('button', { name: 'Reset zoom' })).toBeNull();
  });

  it('says a photo could not be loaded, with its way back, in the photo’s place', () => {
    const onClose = vi.fn();
    view({
      photos: photos.slice(0, 1),
      failure: 'Failed to load image',
      failureAction: <Button onClick={onClose}>Go Back</Button>,
      onClose,
    });
    // The error event moves the photo to its failed state, which renders the message instead of
    // the image, not over it.
    fireEvent.error(screen.getByRole('img', { name: 'Photo a' }));
    expect(screen.getByText('Failed to load image')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Photo a' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on a tap of the fitted photo, and takes a tap of a zoomed one as part of the gesture', () => {
    const onClose = vi.fn();
    view({ photos: photos.slice(0, 1), tapCloses: true, onClose });
    const picture = document.querySelector('[data-zoom]')!;
    fireEvent.wheel(picture, { deltaY: -200 });
    // The tap handler calls `onClose` only at a zoom of exactly 1, so this click is dropped.
    fireEvent.click(picture);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.doubleClick(picture);
    fireEvent.wheel(picture, { deltaY: 400 });
    // The fit has to be reached again before the next click, or that tap would be dropped too.
    expect(picture.getAttribute('data-zoom')).toBe('1.00');
    fireEvent.click(picture);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
