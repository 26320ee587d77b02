import { RecordPrefKeys, recordPreferences } from './record_preferences';
import * as util from '../utils/util';
import { readInt, readText, type JsonMap } from './record_values';

/** The counters of the app-review invitation, kept as a JSON text inside `DeviceAnyInfo`. */
export class DeviceInfoInAppReview {
  countOpenApp?: number;
  countAgendamento?: number;
  /** 0 the app may invite, 1 the user chose to rate, -1 the user asked not to be asked again. */
  stReview?: number;

  static fromJson(text: string): DeviceInfoInAppReview {
    const json = JSON.parse(text) as JsonMap;
    const info = new DeviceInfoInAppReview();
    info.countOpenApp = readInt(json, 'countOpenApp');
    info.countAgendamento = readInt(json, 'countAgendamento');
    info.stReview = readInt(json, 'stReview');
    return info;
  }

  toJson(): string {
    return JSON.stringify({
      countOpenApp: this.countOpenApp ?? null,
      countAgendamento: this.countAgendamento ?? null,
      stReview: this.stReview ?? null,
    });
  }
}

/** Per-device counters, kept under the preference "device_info". */
export class DeviceAnyInfo {
  id = '1';
  /** The JSON text of a `DeviceInfoInAppReview`. */
  json?: string;

  static async instance(): Promise<DeviceAnyInfo> {
    const stored = await recordPreferences().getMap(RecordPrefKeys.deviceInfo);
    if (stored) return DeviceAnyInfo.fromJson(stored);
    return new DeviceAnyInfo().save();
  }

  async save(): Promise<DeviceAnyInfo> {
    await recordPreferences().save(RecordPrefKeys.deviceInfo, this.toMapBD());
    return this;
  }

  static fromJson(json: JsonMap): DeviceAnyInfo {
    const info = new DeviceAnyInfo();
    info.id = util.dynamicToString(json.id ?? null) ?? '1';
    info.json = readText(json, 'json');
    return info;
  }

  toMapBD(): JsonMap {
    return { id: this.id, json: this.json ?? null };
  }
}
