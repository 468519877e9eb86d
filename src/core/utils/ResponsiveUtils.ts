/**
 * Sorts a screen width into one of three device classes and looks up sizes by class. The getters
 * all go through `getDeviceType`, so its two limits decide every size; without an argument the
 * window is measured anew on each call.
 */
export enum DeviceType {
  phone = 'phone',
  tablet = 'tablet',
  desktop = 'desktop',
}

const SIZES: Record<
  DeviceType,
  { spacing: number; button: number; radius: number; padding: number; icon: number }
> = {
  [DeviceType.phone]: { spacing: 16, button: 56, radius: 12, padding: 24, icon: 24 },
  [DeviceType.tablet]: { spacing: 24, button: 64, radius: 16, padding: 48, icon: 28 },
  [DeviceType.desktop]: { spacing: 32, button: 72, radius: 20, padding: 64, icon: 32 },
};

function screenWidth(): number {
  // A fixed phone-sized screen stands in where there is no window, so callers need no check.
  return typeof window === 'undefined' ? 390 : window.innerWidth;
}

function screenHeight(): number {
  return typeof window === 'undefined' ? 844 : window.innerHeight;
}

/** Device classes by the screen width, and the sizes that follow from them. */
export const ResponsiveUtils = {
  // Limits belong to the larger class: 599 is a phone, 600 a tablet, 1200 a desktop.
  getDeviceType(width: number = screenWidth()): DeviceType {
    if (width < 600) return DeviceType.phone;
    if (width < 1200) return DeviceType.tablet;
    return DeviceType.desktop;
  },
  isTablet: (width?: number) => ResponsiveUtils.getDeviceType(width) === DeviceType.tablet,
  isLargeScreen: (width?: number) => ResponsiveUtils.getDeviceType(width) !== DeviceType.phone,
  getSpacing: (width?: number) => SIZES[ResponsiveUtils.getDeviceType(width)].spacing,
  getButtonHeight: (width?: number) => SIZES[ResponsiveUtils.getDeviceType(width)].button,
  getBorderRadius: (width?: number) => SIZES[ResponsiveUtils.getDeviceType(width)].radius,
  getPadding: (width?: number) => SIZES[ResponsiveUtils.getDeviceType(width)].padding,
  getIconSize: (width?: number) => SIZES[ResponsiveUtils.getDeviceType(width)].icon,
  /** The smaller of the height and 60 % of the screen; the height itself on a screen without height. */
  safeHeight(height: number, screen: number = screenHeight()): number {
    // On a screen 1000 high, 700 becomes 600 and 500 stays.
    return screen > 0 ? Math.min(height, screen * 0.6) : height;
  },
  // Caps at 92 % of the screen: 400 on a 390 wide one gives 358.8.
  safeWidth(width: number, screen: number = screenWidth()): number {
    return screen > 0 ? Math.min(width, screen * 0.92) : width;
  },
};
