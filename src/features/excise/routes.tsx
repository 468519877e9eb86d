/*
 * Turns the excise screens into the page components that the route table looks up by key. Two
 * wrappers give a screen a column as tall as the viewport, and one of them also hands it a back
 * action. The home screen goes in unwrapped.
 */
import { useNavigate } from 'react-router';
import { AddLicenseScreen } from './screens/AddLicenseScreen';
import { DailyReportDetailScreen } from './screens/DailyReportDetailScreen';
import { DailyReportListScreen } from './screens/DailyReportListScreen';
import { ExciseHomeScreen } from './screens/ExciseHomeScreen';
import { ExciseSettingsScreen } from './screens/ExciseSettingsScreen';
import { LicenseDetailScreen } from './screens/LicenseDetailScreen';
import { LicenseListScreen } from './screens/LicenseListScreen';
import { SecurityCodeScannerScreen } from './screens/SecurityCodeScannerScreen';

/** A page pushed over the excise home: the same screen as its tab, with a way back. */
function pushed(Screen: (props: { onBack?: () => void }) => React.ReactNode) {
  // Built once per screen when the module loads. Calling the wrapper during a render would make a
  // new component type each time, and React would remount the screen and drop its state.
  return function PushedPage() {
    const navigate = useNavigate();
    return (
      <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <Screen onBack={() => void navigate(-1)} />
      </div>
    );
  };
}

/**
 * For screens that take no props: they get the height only, so any way back is the screen's own
 * work.
 */
function fullHeight(Screen: () => React.ReactNode) {
  return function FullHeightPage() {
    return (
      <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <Screen />
      </div>
    );
  };
}

/** The pages of the excise area, one lazy chunk. */
export const excisePages = {
  home: ExciseHomeScreen,
  licenses: pushed(LicenseListScreen),
  addLicense: fullHeight(AddLicenseScreen),
  license: fullHeight(LicenseDetailScreen),
  reports: pushed(DailyReportListScreen),
  report: fullHeight(DailyReportDetailScreen),
  securityCodes: pushed(SecurityCodeScannerScreen),
  settings: fullHeight(ExciseSettingsScreen),
};
