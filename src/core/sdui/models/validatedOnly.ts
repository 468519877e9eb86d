import { readBool, readInt, readOptionalText, readRawList, type JsonMap } from './configJson';

/*
 * "app", "help" and "tracking" belong to the format, but the client acts on none of their values: their types
 * are checked so that a malformed document is still rejected, and the values are dropped.
 */
export const AppInfo = {
  fromJson(json: JsonMap): void {
    for (const key of ['latest_version', 'min_required_version', 'update_url', 'maintenance_message']) {
      readOptionalText(json, key);
    }
    readBool(json, 'force_update', false);
    readBool(json, 'maintenance_mode', false);
  },
};

export const HelpConfig = {
  fromJson(json: JsonMap): void {
    readBool(json, 'enabled', false);
    readBool(json, 'chat_enabled', false);
    for (const key of [
      'button_position',
      'button_icon',
      'button_color',
      'help_api',
      'phone_number',
      'whatsapp_number',
    ]) {
      readOptionalText(json, key);
    }
  },
};

export const TrackingConfig = {
  fromJson(json: JsonMap): void {
    for (const key of [
      'enabled',
      'track_screen_views',
      'track_user_actions',
      'track_api_latency',
      'track_errors',
      'track_location',
    ]) {
      readBool(json, key, false);
    }
    readInt(json, 'session_timeout_mins', 30);
    readInt(json, 'batch_size', 20);
    readInt(json, 'flush_interval_secs', 60);
    readRawList(json, 'sensitive_fields');
    readOptionalText(json, 'events_api');
  },
};
