import { VLContext } from '../../themes/theme';

/** The settings tab's page until the settings hub is wired in. */
export function SettingsTabScreen() {
  return <main data-testid="settings-tab" style={{ height: '100%', background: VLContext.backgroundColor.css }} />;
}
