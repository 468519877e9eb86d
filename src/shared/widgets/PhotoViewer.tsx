// Features take the app's photo viewer from here; it lives in core, whose own sheets use it too.
export { PhotoCounter, PhotoTitle, PhotoViewer, ZoomablePhoto, roundViewerButton, type PhotoViewerProps, type ViewerPhoto } from '@/core/widgets/PhotoViewer';
