import type { JsonObject } from '@/core/json';
import { readSdui } from '@/core/sdui/models/sduiJson';

/*
 * "app", "help" and "tracking" belong to the format, but the client acts on none of their values: their types
 * are checked so that a malformed document is still rejected, and the values are dropped.
 */
export const AppInfo = {
  fromJson(json: JsonObject): void {
    for (const key of ['latest_version', 'min_required_version', 'update_url', 'maintenance_message']) {
      readSdui.optionalText(json, key);
    }
    readSdui.bool(json, 'force_update', false);
    readSdui.bool(json, 'maintenance_mode', false);
  },
};

export const HelpConfig = {
  fromJson(json: JsonObject): void {
    readSdui.bool(json, 'enabled', false);
    readSdui.bool(json, 'chat_enabled', false);
    for (const key of [
      'button_position',
      'button_icon',
      'button_color',
      'help_api',
      'phone_number',
      'whatsapp_number',
    ]) {
      readSdui.optionalText(json, key);
    }
  },
};

export const TrackingConfig = {
  fromJson(json: JsonObject): void {
    for (const key of [
      'enabled',
      'track_screen_views',
      'track_user_actions',
      'track_api_latency',
      'track_errors',
      'track_location',
    ]) {
      readSdui.bool(json, key, false);
    }
    readSdui.integer(json, 'session_timeout_mins', 30);
    readSdui.integer(json, 'batch_size', 20);
    readSdui.integer(json, 'flush_interval_secs', 60);
    readSdui.list(json, 'sensitive_fields');
    readSdui.optionalText(json, 'events_api');
  },
};
