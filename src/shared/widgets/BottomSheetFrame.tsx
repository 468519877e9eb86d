// Features take the app's shared widgets from here; the frame lives in core, whose own sheets use it too.
export { BottomSheetFrame } from '@/core/widgets/BottomSheetFrame';
