import type { SDUIBuilderTable } from '@/core/sdui/SDUIComponentTypes';
import { SDUIProfileHeader } from './SDUIProfileHeader';
import { SDUISettingsList } from './SDUISettingsList';

/** The profile and settings components: they show the signed-in user and lead to sign-out. */
export const settingsBuilders: SDUIBuilderTable = {
  builders: {
    settings_list: SDUISettingsList.build,
    settings_tile: SDUISettingsList.buildTile,
    section_header: SDUISettingsList.buildSectionHeader,
    profile_card: SDUISettingsList.buildProfileCard,
    logout_button: SDUISettingsList.buildLogoutButton,
    danger_zone: SDUISettingsList.buildDangerZone,
    profile_header: SDUIProfileHeader.build,
  },
};
