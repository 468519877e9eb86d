// The zoom gesture moved to its own place in core; this name stays for the viewers that import it from here.
export { usePinchZoom, type PinchZoom } from '@/core/zoom/useZoomGesture';
